import { useSelector } from 'react-redux';

import { Loading } from '../../widgets/Loading';
import { selectUploadProgress } from '../selectors';

// ---- UPLOAD DIALOG SLOT ----------------------------------------------------------------------
// Where the upload dialog of a delivery goes: up while a batch of images is being sent. Until
// the images screens bring their dialog (UploadPhotos, with the registry's images and the
// controls to cancel one or all uploads), the busy overlay with the dialog's title stands in.
export function UploadSlot() {
  const { processing, from, to } = useSelector(selectUploadProgress);
  return <Loading visible={processing && from > 0 && to > 0} text="Concluindo entrega..." />;
}
