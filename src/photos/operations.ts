// The image registry's operations, as the rest of the app knows them.
export { uploadCargaImages } from './cargaPhotos';
export {
  cancelAllPhotos,
  cancelPhoto,
  filterImagens,
  PHOTO_CANCELLED_MESSAGE,
  registrarImagem,
  type RegistrarImagemData,
  type UploadCallback,
} from './upload';
