/*
 * Turns an image record into the texts shown for it: what it depicts, its size and how its upload
 * ended.
 */
import { tiposImagem } from '../core/records';

import type { Imagem } from './types';

/** "({chave}) " once the server has stored the image, then what the picture shows. */
export function imageCaption(imagem: Pick<Imagem, 'chave' | 'tipo'>): string {
  // The reducer stores a chave of 0 when a result carries none; 0 is falsy and adds no prefix,
  // while 42 gives "(42) ".
  const prefix = imagem.chave ? `(${imagem.chave}) ` : '';
  if (imagem.tipo === tiposImagem.CARGA) return `${prefix}Foto da carga do caminhão`;
  if (imagem.tipo === tiposImagem.FOTO) return `${prefix}Foto do produto`;
  return `${prefix}Foto do canhoto`;
}

/** Height first, as the back office lists it. */
export const imageSize = (imagem: Pick<Imagem, 'width' | 'height'>) =>
  `${imagem.height ?? 0} x ${imagem.width ?? 0}`;

export type UploadState = { text: string; color: 'darkBlue' | 'alert' | 'red' } | null;

export function uploadState(imagem: Pick<Imagem, 'sent' | 'canceled' | 'error'>): UploadState {
  // Tested first because cancelling all marks sent images canceled too, and those must still read
  // as sent.
  if (imagem.sent) return { text: 'Enviado com sucesso!', color: 'darkBlue' };
  if (imagem.canceled) return { text: 'Cancelado pelo usuário!', color: 'alert' };
  if (typeof imagem.error === 'string' && imagem.error.trim() !== '') {
    return { text: `Não foi possível enviar a foto.\n${imagem.error}`, color: 'red' };
  }
  return null;
}
