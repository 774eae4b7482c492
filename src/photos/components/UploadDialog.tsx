import { useCallback } from 'react';

import { useAppDispatch } from '../../core/hooks';
import { UploadPhotos, type UploadPhoto } from '../../widgets/UploadPhotos';
import { WhileFocused } from '../../widgets/WhileFocused';
import { useRunImagens, useUploadProgress } from '../hooks';
import type { Imagem } from '../types';
import { cancelAllPhotos, cancelPhoto } from '../upload';

/**
 * The upload dialog over the run's images, up while a run of the upload chain is sending, with the
 * controls to cancel one upload or all of them. Only on the screen in front: the task list
 * under the task details holds one too.
 */
export function UploadDialog({ title }: { title: string }) {
  const dispatch = useAppDispatch();
  const progress = useUploadProgress();
  const photos = useRunImagens();
  const onCancelAll = useCallback(() => void dispatch(cancelAllPhotos()), [dispatch]);
  const onCancelPhoto = useCallback(
    (photo: UploadPhoto) => void dispatch(cancelPhoto(photo as Imagem)),
    [dispatch],
  );
  return (
    <WhileFocused>
      <UploadPhotos
        title={title}
        visible={progress.processing && progress.from > 0 && progress.to > 0}
        progress={progress}
        photos={photos}
        onCancelAll={onCancelAll}
        onCancelPhoto={onCancelPhoto}
      />
    </WhileFocused>
  );
}
