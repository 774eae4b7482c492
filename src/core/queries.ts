import type { Carga, NotaFiscal, Tarefa } from './records';
import { TAREFA_FINALIZADA, tiposImagem, tiposTarefa } from './records';

type CargaSource = { cargaId?: number | null; cargas?: Carga[] | null };

const asList = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];

/**
 * The stored load with that code itself, or undefined: the one lookup of a load by its code.
 * Strict equality ("123" never finds 123); no code looks for 0, so it never finds a load whose
 * record lost its code.
 */
export function lookupCarga(
  cargas: readonly Carga[] | null | undefined,
  cargaId: number | null | undefined,
): Carga | undefined {
  const wanted = cargaId ?? 0;
  return asList(cargas).find((c) => c?.codigo === wanted);
}

/** A copy of the load with that code, or an empty record: for operations that change it. */
export function findCarga(cargaId?: number | null, cargas?: Carga[] | null): Carga {
  const found = lookupCarga(cargas, cargaId);
  return found ? { ...found } : {};
}

/** Same lookup taking the `carga` slice itself, which has both keys. */
export function findCurrentCarga(slice: CargaSource): Carga {
  return findCarga(slice.cargaId, slice.cargas);
}

export function findTask(args: {
  carga?: Carga;
  cargaId?: number | null;
  cargas?: Carga[] | null;
  ordem?: number;
  tipo?: string;
}): Tarefa {
  const carga = args.carga ?? findCarga(args.cargaId, args.cargas);
  const found = asList(carga.tarefas).find((t) => t?.ordem === args.ordem && t?.tipo === args.tipo);
  return found ? { ...found } : {};
}

/** One entry per code of the task's `documentos`, in order; unknown codes give `{}` in place. */
export function getTaskDocs(carga: Carga | undefined, tarefa: Tarefa | undefined): NotaFiscal[] {
  const notas = asList(carga?.notasFiscais);
  return asList(tarefa?.documentos).map((codigo) => {
    const nota = notas.find((n) => n?.codigo === codigo);
    return nota ? { ...nota } : {};
  });
}

const isDoneDelivery = (t: Tarefa) =>
  t?.tipo === tiposTarefa.ENTREGA && t?.status === TAREFA_FINALIZADA;

// A load read back from the phone may lack its task list: no list allows neither action.

/** A load may be cancelled only while none of its deliveries is done. */
export function canCancelCarga(tarefas: readonly Tarefa[] | null | undefined): boolean {
  if (!Array.isArray(tarefas)) return false;
  return !tarefas.some(isDoneDelivery);
}

/** Every delivery done (a list without deliveries counts as done): the finish is allowed. */
export function isEntregasConcluidas(tarefas: readonly Tarefa[] | null | undefined): boolean {
  if (!Array.isArray(tarefas)) return false;
  return tarefas
    .filter((t) => t?.tipo === tiposTarefa.ENTREGA)
    .every((t) => t.status === TAREFA_FINALIZADA);
}

/** Which invoice a photo, an image list or a delivery entry belongs to. */
export type InvoiceKey = { empresa?: number; documento?: number; serie?: string };

/** A stub photo or a signature of that invoice counts as its proof of delivery. */
export function existsCanhotoInNota(
  imagem: InvoiceKey & { tipo?: string },
  nota: InvoiceKey,
): boolean {
  return (
    imagem.documento === nota.documento &&
    imagem.serie === nota.serie &&
    imagem.empresa === nota.empresa &&
    imagem.tipo !== tiposImagem.FOTO
  );
}

export function sameInvoice(a: InvoiceKey, b: InvoiceKey): boolean {
  return a.empresa === b.empresa && a.documento === b.documento && a.serie === b.serie;
}
