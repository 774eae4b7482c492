import { useState } from 'react';

import { Input, type InputProps } from './Input';
import { applyMask } from './mask';

export type InputMaskputProps = InputProps & {
  /** "9" a digit, "*" any character, anything else a separator put in as the driver types */
  mask: string;
};

/** A bordered input that takes only what its mask allows, up to the mask's length. */
export function InputMaskput({ mask, value, onChangeText, ...rest }: InputMaskputProps) {
  const [own, setOwn] = useState('');
  const shown = applyMask(mask, value ?? own);
  const change = (text: string) => {
    const masked = applyMask(mask, text);
    setOwn(masked);
    onChangeText?.(masked);
  };
  return <Input {...rest} value={shown} maxLength={mask.length} onChangeText={change} />;
}
