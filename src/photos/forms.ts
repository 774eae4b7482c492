import type { InvoiceKey } from '../core/queries';
import { ports } from '../platform';

// Whatever the file really holds (camera photos are JPEG), the server expects PNG parts.
export const IMAGE_CONTENT_TYPE = 'image/png';

export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' };

const field = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function invoiceImageFileName(nota: InvoiceKey, tipoImagem: string): string {
  return `${field(nota.empresa)}-${field(nota.documento)}-${field(nota.serie)}(${tipoImagem}).png`;
}

/** The form of one invoice image; the file goes first, the keys come from the invoice entry. */
export async function invoiceImageForm(args: {
  uri: string;
  nota: InvoiceKey;
  tipo: string | null | undefined;
  tipoImagem: string;
}): Promise<FormData> {
  const form = new FormData();
  await ports().imageFiles.appendToForm(
    form,
    'imagem',
    args.uri,
    invoiceImageFileName(args.nota, args.tipoImagem),
    IMAGE_CONTENT_TYPE,
  );
  form.append('empresa', field(args.nota.empresa));
  form.append('documento', field(args.nota.documento));
  form.append('serie', field(args.nota.serie));
  form.append('tipo', field(args.tipo));
  form.append('tipoImagem', args.tipoImagem);
  return form;
}

/** The form of one photo of the loaded truck; here the file goes last. */
export async function cargaImageForm(args: {
  uri: string;
  cargaId: number;
  tipo: string | null | undefined;
  tipoImagem: string;
  takenAt: number;
}): Promise<FormData> {
  const form = new FormData();
  form.append('cargaId', field(args.cargaId));
  form.append('tipo', field(args.tipo));
  form.append('tipoImagem', args.tipoImagem);
  await ports().imageFiles.appendToForm(
    form,
    'imagem',
    args.uri,
    `${args.takenAt}-${args.cargaId}(${args.tipoImagem}).png`,
    IMAGE_CONTENT_TYPE,
  );
  return form;
}
