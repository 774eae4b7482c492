import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { preloadedRoutes } from '../platform/navigation/stack';

/**
 * Draws the task list of `cargaId` behind the screen holding the caller while that screen is in
 * front, once its own draw is painted: the load's card, or its start, then brings forward a
 * screen that is already there instead of building it between the press and the paint. The
 * stack keeps one such screen; a later load takes it over. Outside a navigator, nothing.
 */
export function useWarmTaskList(cargaId: number | null, focused: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || cargaId == null || !focused) return undefined;
    let gone = false;
    void afterPaint().then(() => {
      if (gone || !navigation.isFocused()) return;
      const warmed = preloadedRoutes(navigation.getState()).find((route) => route.name === 'task');
      if ((warmed?.params as { cargaId?: unknown } | undefined)?.cargaId === cargaId) return;
      startTransition(() => navigation.preload('task', { cargaId }));
    });
    return () => {
      gone = true;
    };
  }, [navigation, cargaId, focused]);
}
