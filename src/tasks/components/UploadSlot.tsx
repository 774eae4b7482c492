import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { useImagens, useUploadProgress } from '../../core/hooks';
import type { AppDispatch } from '../../core/store';
import type { Imagem } from '../../photos/reducer';
import { cancelAllPhotos, cancelPhoto } from '../../photos/upload';
import { UploadPhotos, type UploadPhoto } from '../../widgets/UploadPhotos';

// ---- UPLOAD DIALOG SLOT ----------------------------------------------------------------------
// The upload dialog of a delivery: up while a batch of the registry's images is being sent,
// with the controls to cancel one upload or all of them.
export function UploadSlot() {
  const dispatch = useDispatch<AppDispatch>();
  const progress = useUploadProgress();
  const photos = useImagens();
  const onCancelAll = useCallback(() => void dispatch(cancelAllPhotos()), [dispatch]);
  const onCancelPhoto = useCallback(
    (photo: UploadPhoto) => void dispatch(cancelPhoto(photo as Imagem)),
    [dispatch],
  );
  return (
    <UploadPhotos
      title="Concluindo entrega..."
      visible={progress.processing && progress.from > 0 && progress.to > 0}
      progress={progress}
      photos={photos}
      onCancelAll={onCancelAll}
      onCancelPhoto={onCancelPhoto}
    />
  );
}
