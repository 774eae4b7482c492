import { useAppSelector } from '../core/hooks';
import type { InvoiceKey } from '../core/queries';
import {
  selectImagesOfNota,
  selectImagens,
  selectRunImagens,
  selectUploadProgress,
} from './reducer';

export const useImagens = () => useAppSelector(selectImagens);
export const useImagesOfNota = ({ empresa, documento, serie }: InvoiceKey) =>
  useAppSelector((state) => selectImagesOfNota(state, empresa, documento, serie));
export const useUploadProgress = () => useAppSelector(selectUploadProgress);
/** The images the running upload counts, in its order. */
export const useRunImagens = () => useAppSelector(selectRunImagens);
