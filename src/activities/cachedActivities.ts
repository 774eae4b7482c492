import type { Posicao, Tarefa } from '../core/records';

/** A task the phone made for an activity, kept until the server has it. */
export type CachedActivity = Tarefa & Record<string, unknown>;

/** An activity exactly as `criaratividade` receives it; cached as such while offline. */
export type ActivityBody = {
  resumo?: string;
  data?: string;
  hora?: string;
  descricaoAtiv?: string;
  quantidadeTarefas?: number;
  coordenadas?: Posicao;
  endereco?: { endereco?: string; bairro?: string; cep?: string; cidade?: string; estado?: string };
  /** the creation instant as ISO text (kept in the saved state); it links the body to its task */
  commonDate?: string;
  status?: string;
  [key: string]: unknown;
};

const time = (value: unknown): number | null => {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') {
    const t = new Date(value).getTime();
    return Number.isNaN(t) ? null : t;
  }
  return null;
};

/** Two creation instants are the same whether they are still Dates or came back from storage as text. */
export function sameInstant(a: unknown, b: unknown): boolean {
  const ta = time(a);
  return ta !== null && ta === time(b);
}

/** The activity sent whose answer never came, as it was sent; null when there is none. */
export const selectUnconfirmedActivity = (state: {
  carga: { unconfirmedActivity?: ActivityBody | null };
}): ActivityBody | null => state.carga.unconfirmedActivity ?? null;
