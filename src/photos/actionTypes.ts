import type { BatchEntry, Imagem } from './types';
// Action types of the image registry and its uploads.
export const TAKE_PHOTO_INIT = 'take_photo_init';
export const TAKE_PHOTO_FINISH = 'take_photo_finish';
export const DELETE_PHOTO_SUCCESS = 'DELETE_PHOTO_SUCCESS';
export const PHOTO_UPLOAD_INIT = 'PHOTO_UPLOAD_INIT';
export const PHOTO_UPLOAD_NEXT = 'PHOTO_UPLOAD_NEXT';
export const PHOTO_UPLOAD_BEFORE = 'PHOTO_UPLOAD_BEFORE';
export const PHOTO_UPLOAD_PROGRESS = 'PHOTO_UPLOAD_PROGRESS';
export const PHOTO_UPLOADED = 'PHOTO_UPLOADED';
export const PHOTO_UPLOAD_DONE = 'PHOTO_UPLOAD_DONE';
export const PHOTO_UPLOADED_CANCEL = 'PHOTO_UPLOADED_CANCEL';
export const PHOTO_UPLOADED_CANCEL_ALL = 'PHOTO_UPLOADED_CANCEL_ALL';

/** What one upload ended in: the key the server gave the image, or the text of why it failed. */
export type UploadResult = { uri?: string; chave: number } | { uri?: string; error: string };

export type PhotosAction =
  | { type: typeof TAKE_PHOTO_INIT }
  | { type: typeof TAKE_PHOTO_FINISH; payload: Imagem }
  | { type: typeof DELETE_PHOTO_SUCCESS; payload: string | undefined }
  | { type: typeof PHOTO_UPLOAD_INIT }
  | {
      type: typeof PHOTO_UPLOAD_NEXT;
      /** `batch`: the run's items, in order, so the upload dialog lists what the run counts */
      payload: { index: number; length: number; batch?: BatchEntry[] };
    }
  | { type: typeof PHOTO_UPLOAD_BEFORE; payload: { uri: string } }
  | { type: typeof PHOTO_UPLOAD_PROGRESS; payload: { uri?: string; loaded: number; total: number } }
  | { type: typeof PHOTO_UPLOADED; payload: UploadResult }
  | { type: typeof PHOTO_UPLOAD_DONE }
  | { type: typeof PHOTO_UPLOADED_CANCEL; payload: { uri?: string } }
  | { type: typeof PHOTO_UPLOADED_CANCEL_ALL };

declare module '../core/action' {
  interface AppActions {
    photos: PhotosAction;
  }
}
