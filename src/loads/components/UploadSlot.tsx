import { useSelector } from 'react-redux';

import { Loading } from '../../widgets/Loading';
import { selectUploadProgress } from '../selectors';

/**
 * Where the upload dialog of a finish goes: up while a batch of images is being sent. Until the
 * images screens bring their dialog, the busy overlay with the dialog's title stands in for it.
 */
export function UploadSlot() {
  const { processing, from, to } = useSelector(selectUploadProgress);
  return <Loading visible={processing && from > 0 && to > 0} text="Finalizando cargas..." />;
}
