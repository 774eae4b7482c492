import { useEffect, useState, type ReactNode } from 'react';

/** Draws nothing until the saved state is back, so no screen sees a saved slice's initial value. */
export function PersistenceGate({
  ready,
  children,
}: {
  ready: Promise<void>;
  children: ReactNode;
}) {
  const [isRestored, setRestored] = useState(false);
  useEffect(() => {
    let mounted = true;
    // launchApp's `ready` never rejects: a save that cannot be read starts the app afresh.
    void ready.then(() => {
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return isRestored ? <>{children}</> : null;
}
