import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Its content only while the screen holding it is on top. A dialog kept in two screens of the
 * stack (task details and the images screen over it) would otherwise open twice, once from the
 * screen underneath. Outside a navigator (component tests) the content is always there.
 */
export function WhileFocused({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [isFocused, setIsFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setIsFocused(true));
    const offBlur = navigation.addListener('blur', () => setIsFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isFocused ? children : null;
}
