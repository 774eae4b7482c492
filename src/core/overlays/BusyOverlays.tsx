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
  const visible = useLoading(flag);
  return <Loading visible={visible} text={text} />;
}
