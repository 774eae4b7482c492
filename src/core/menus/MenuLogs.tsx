import { memo } from 'react';

import { Menu } from '../../widgets/Menu';

import { useLogItems } from './logItems';

/** The log commands of a screen; no menu button at all while the server keeps logs off. */
export const MenuLogs = memo(function MenuLogs({ index }: { index: string }) {
  const logs = useLogItems();
  if (logs.items.length === 0) return null;
  return (
    <>
      <Menu index={`logs-${index}`} actions={logs.items} accessibilityLabel="Abrir menu" />
      {logs.overlay}
    </>
  );
});
