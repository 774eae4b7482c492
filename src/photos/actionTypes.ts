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
