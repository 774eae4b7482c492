import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Whether the screen holding the caller is the one in front. A stack keeps the screens below
 * mounted, and several of them host dialogs and busy overlays that follow the same store flags
 * (home and the task list, task details and the images screen over it): only the screen in
 * front may show them, or the driver would get two. Outside a navigator (a screen drawn on its
 * own in a test) the screen counts as in front.
 */
export function useIsScreenFocused(): boolean {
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
  return isFocused;
}

/** Its content only while the screen holding it is the one in front. */
export function WhileFocused({ children }: { children: ReactNode }) {
  return useIsScreenFocused() ? children : null;
}
