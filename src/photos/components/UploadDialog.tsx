import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { useImagens, useUploadProgress } from '../../core/hooks';
import type { AppDispatch } from '../../core/store';
import { UploadPhotos, type UploadPhoto } from '../../widgets/UploadPhotos';
import type { Imagem } from '../reducer';
import { cancelAllPhotos, cancelPhoto } from '../upload';
import { WhileFocused } from '../../widgets/WhileFocused';

/**
 * The upload dialog over the registry, up while a run of the upload chain is sending; only on
 * the screen on top, as the task list under the task details holds one too.
 */
export function UploadDialog({ title }: { title: string }) {
  const dispatch = useDispatch<AppDispatch>();
  const progress = useUploadProgress();
  const photos = useImagens();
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
