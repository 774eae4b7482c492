import { Loading } from '../../widgets/Loading';
import { useLoading, type LoadingFlag } from '../hooks';

export type BusyOverlay = { flag: LoadingFlag; text: string };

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

function Overlay({ flag, text }: BusyOverlay) {
  return <BusyOverlayWhile visible={useLoading(flag)} text={text} />;
}

/**
 * A busy overlay drawn over whatever is already open, the dialog that started the work
 * included. Dialogs stack in the order they were put on the page (on the web) or shown (on the
 * phone): an overlay put on the page only when it shows is always the top one, so the press
 * that comes next lands on it and not on the dialog's button again.
 */
export function BusyOverlayWhile({ visible, text }: { visible: boolean; text: string }) {
  return visible ? <Loading visible text={text} /> : null;
}
