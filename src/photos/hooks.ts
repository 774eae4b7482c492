/*
 * Gives components the photo slice's values through the reducer's selectors.
 */
import { useAppSelector } from '../core/hooks';
import type { InvoiceKey } from '../core/queries';

import {
  selectImagensOfNota,
  selectImagens,
  selectRunImagens,
  selectUploadProgress,
} from './reducer';

export const useImagens = () => useAppSelector(selectImagens);
/**
 * The key is split into three primitives because the selector memoizes on its arguments, so a new
 * but equal key object causes no recomputation.
 */
export const useImagensOfNota = ({ empresa, documento, serie }: InvoiceKey) =>
  useAppSelector((state) => selectImagensOfNota(state, empresa, documento, serie));
export const useUploadProgress = () => useAppSelector(selectUploadProgress);
/** The images the running upload counts, in its order. */
export const useRunImagens = () => useAppSelector(selectRunImagens);
