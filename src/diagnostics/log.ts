import type { Features } from '../api/settingsReducer';
import { isRecord } from '../core/guards';
import type { RootState } from '../core/store';
import { ports } from '../platform';

import type { LogEntry } from './reducer';

export type { LogEntry } from './reducer';

// Requests ("HttpClient..."), their success ("Done") and failures ("Catch..."): the rest of
// what operations narrate is noise in the trace.
const TRACED_PREFIXES = ['HttpClient', 'Done', 'Catch'] as const;

/** The payload as written: image data of the invoices left out, the caller's copy untouched. */
export function tracedPayload(payload: unknown): unknown {
  if (payload === undefined) return null;
  if (!isRecord(payload) || !isRecord(payload.data)) return payload;
  const { notas } = payload.data;
  if (!Array.isArray(notas) || notas.length === 0) return payload;
  return {
    ...payload,
    data: {
      ...payload.data,
      notas: notas.map((nota: unknown) => (isRecord(nota) ? { ...nota, imagens: [] } : nota)),
    },
  };
}

/** Writes a trace entry to the console when the server switched `recordLogs` on. */
export function addLogV2(
  features: Pick<Features, 'recordLogs'> | undefined,
  entry?: LogEntry,
): void {
  if (features?.recordLogs !== true || !entry) return;
  const { log } = entry;
  if (typeof log === 'string' && !TRACED_PREFIXES.some((p) => log.startsWith(p))) {
    return;
  }
  const out = ports().console;
  out.log(`\nVersion: ${ports().appInfo.version()}\n`);
  out.log('\nFile: CargaDetailAction');
  out.log({ ...entry, payload: tracedPayload(entry.payload) });
}

export function addLog(getState: () => Pick<RootState, 'settings'>, entry?: LogEntry): void {
  addLogV2(getState().settings.features, entry);
}
