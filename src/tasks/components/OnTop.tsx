import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Its content only while the screen holding it is the one on top. The dialogs of the task
 * details follow flags of the store, and the images screen over it hosts the receiver dialog
 * and the upload dialog too: without this both screens would open them. Outside a navigator
 * (component tests) the content is always there.
 */
export function OnTop({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [isOnTop, setIsOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setIsOnTop(true));
    const offBlur = navigation.addListener('blur', () => setIsOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isOnTop ? children : null;
}
