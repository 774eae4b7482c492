// The image records the registry keeps, its actions carry and the delivery queue holds.

export type UploadProgress = { loaded: number; total: number };

export type Imagem = {
  uri?: string;
  tipo?: string;
  empresa?: number;
  documento?: number;
  serie?: string;
  cargaId?: number;
  width?: number;
  height?: number;
  isSignature?: boolean;
  add?: boolean;
  progress?: UploadProgress | null;
  canceled?: boolean;
  sent?: boolean;
  chave?: number;
  error?: string | null;
  [key: string]: unknown;
};

/** One item of an upload run: the file and the invoice it is sent for. */
export type BatchEntry = { uri: string; empresa?: number; documento?: number; serie?: string };
