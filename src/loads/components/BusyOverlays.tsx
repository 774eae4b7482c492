import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Loading } from '../../widgets/Loading';

export type BusyOverlay = { select: (s: RootState) => boolean; text: string };

/** One busy overlay per indicator, each up while its own work runs. */
export function BusyOverlays({ overlays }: { overlays: readonly BusyOverlay[] }) {
  return (
    <>
      {overlays.map((overlay) => (
        <Overlay key={overlay.text} {...overlay} />
      ))}
    </>
  );
}

function Overlay({ select, text }: BusyOverlay) {
  const visible = useSelector(select);
  return <Loading visible={visible} text={text} />;
}
