import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import { DialogFrame } from './DialogFrame';

export type BusyFrameProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityLabel'> & {
  visible: boolean;
  /** what the overlay waits for: the name a screen reader gives it */
  title: string;
  children?: ReactNode;
};

/** The busy overlay's backdrop and small card: the phone's own modal, which back cannot close. */
export function BusyFrame({ visible, title, children, ...card }: BusyFrameProps) {
  return (
    <DialogFrame visible={visible} title={title} preset="busy" accessible {...card}>
      {children}
    </DialogFrame>
  );
}
