import { useEffect, useState, type ReactNode } from 'react';

/** Draws nothing until the saved state is back, so no screen sees a saved slice's initial value. */
export function PersistenceGate({
  ready,
  restored = false,
  children,
}: {
  ready: Promise<void>;
  /** the state is back already: draw at once rather than one turn later */
  restored?: boolean;
  children: ReactNode;
}) {
  const [isRestored, setRestored] = useState(restored);
  useEffect(() => {
    let mounted = true;
    // A save that cannot be read starts the app afresh; opening on either outcome keeps a
    // failure of the saving machinery itself from leaving the driver behind the splash.
    const open = () => {
      if (mounted) setRestored(true);
    };
    ready.then(open, open);
    return () => {
      mounted = false;
    };
  }, [ready]);
  return isRestored ? <>{children}</> : null;
}
