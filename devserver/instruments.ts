import type { PathPattern, RequestLogEntry } from './types';

/** A failure's body built from the request it replaces (a refusal naming that request's invoices). */
export class CorpoDaRequisicao {
  constructor(readonly montar: (entry: RequestLogEntry) => unknown) {}
}

type CorpoDaFalha = unknown;

type Falha = {
  method: string;
  pattern: PathPattern;
  restantes: number;
  status: number;
  body: CorpoDaFalha;
};

/** The faults waiting for requests, as the control panel lists them. */
export type Faults = {
  falhas: { method: string; path: string; restantes: number; status: number }[];
  atrasos: { method: string; path: string; ms: number }[];
};

// A RegExp's source escapes its slashes; the panel shows, and matches, the pattern as sent.
const descrever = (pattern: PathPattern | undefined): string => {
  if (pattern === undefined) return '*';
  return typeof pattern === 'string'
    ? normalizarPath(pattern)
    : pattern.source.replace(/\\\//g, '/');
};

type Atraso = { method?: string; pattern?: PathPattern; ms: number };

type Espera = { timer: ReturnType<typeof setTimeout>; resolve: () => void };

export const FALHA_SIMULADA = { message: 'Falha simulada no servidor de entregas.' };

// Paths are compared with exactly one leading slash and without the query, so "cargas" and
// "/cargas?x=1" name the same route, as the app's client joins them.
export const normalizarPath = (path: string): string =>
  '/' + path.split('?')[0].replace(/^\/+/, '');

const casa = (pattern: PathPattern | undefined, path: string): boolean => {
  if (pattern === undefined) return true;
  if (typeof pattern === 'string') return normalizarPath(pattern) === path;
  pattern.lastIndex = 0;
  return pattern.test(path);
};

const casaMetodo = (method: string | undefined, actual: string): boolean =>
  method === undefined || method === '*' || method.toUpperCase() === actual.toUpperCase();

// Request log and the faults a test asks for: the next N answers of a route replaced, or every
// matching answer held back for a while.
export class Instruments {
  private log: RequestLogEntry[] = [];
  private seq = 0;
  private falhas: Falha[] = [];
  private atrasos: Atraso[] = [];
  // Answers held back after the request was handled: the work is stored, the phone hears
  // nothing until the hold ends (a lost answer, when the phone gives up or dies first).
  private retencoes: Atraso[] = [];
  private readonly esperas = new Set<Espera>();

  record(entry: Omit<RequestLogEntry, 'seq' | 'at'>): RequestLogEntry {
    this.seq += 1;
    const full = { seq: this.seq, at: new Date().toISOString(), ...entry };
    this.log.push(full);
    return full;
  }

  /** The log, or only the entries after `afterSeq` (a panel that polls asks for the news). */
  requests(afterSeq = 0): RequestLogEntry[] {
    return structuredClone(afterSeq > 0 ? this.log.filter((e) => e.seq > afterSeq) : this.log);
  }

  bounds(): { primeiro: number; ultimo: number } {
    return { primeiro: this.log[0]?.seq ?? this.seq + 1, ultimo: this.seq };
  }

  clearRequests(): void {
    this.log = [];
  }

  failNext(method: string, pattern: PathPattern, count = 1, status = 500, body?: unknown): void {
    if (count <= 0) return;
    this.falhas.push({ method, pattern, restantes: count, status, body: body ?? FALHA_SIMULADA });
  }

  faults(): Faults {
    return {
      falhas: this.falhas.map((f) => ({
        method: f.method,
        path: descrever(f.pattern),
        restantes: f.restantes,
        status: f.status,
      })),
      atrasos: this.atrasos.map((a) => ({
        method: a.method ?? '*',
        path: descrever(a.pattern),
        ms: a.ms,
      })),
    };
  }

  takeFailure(method: string, path: string): { status: number; body: CorpoDaFalha } | undefined {
    const falha = this.falhas.find((f) => casaMetodo(f.method, method) && casa(f.pattern, path));
    if (!falha) return undefined;
    falha.restantes -= 1;
    if (falha.restantes <= 0) this.falhas = this.falhas.filter((f) => f !== falha);
    return { status: falha.status, body: falha.body };
  }

  // delay(0) without a route clears every delay; with a route, only that route's.
  delay(ms: number, method?: string, pattern?: PathPattern): void {
    const mesmaRegra = (a: Atraso): boolean =>
      a.method === method && String(a.pattern) === String(pattern);
    if (ms <= 0 && method === undefined && pattern === undefined) {
      this.atrasos = [];
      return;
    }
    this.atrasos = this.atrasos.filter((a) => !mesmaRegra(a));
    if (ms > 0) this.atrasos.push({ method, pattern, ms });
  }

  holdAnswer(ms: number, method?: string, pattern?: PathPattern): void {
    if (ms <= 0 && method === undefined && pattern === undefined) {
      this.retencoes = [];
      return;
    }
    this.retencoes = this.retencoes.filter(
      (a) => !(a.method === method && String(a.pattern) === String(pattern)),
    );
    if (ms > 0) this.retencoes.push({ method, pattern, ms });
  }

  holdFor(method: string, path: string): number {
    const ms = this.retencoes
      .filter((a) => casaMetodo(a.method, method) && casa(a.pattern, path))
      .map((a) => a.ms);
    return ms.length ? Math.max(...ms) : 0;
  }

  delayFor(method: string, path: string): number {
    const ms = this.atrasos
      .filter((a) => casaMetodo(a.method, method) && casa(a.pattern, path))
      .map((a) => a.ms);
    return ms.length ? Math.max(...ms) : 0;
  }

  wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const espera: Espera = {
        timer: setTimeout(() => {
          this.esperas.delete(espera);
          resolve();
        }, ms),
        resolve,
      };
      this.esperas.add(espera);
    });
  }

  clearFaults(): void {
    this.falhas = [];
    this.atrasos = [];
    this.retencoes = [];
  }

  // On close nothing may stay pending, or a test runner waits for the timers.
  releaseWaits(): void {
    for (const espera of this.esperas) {
      clearTimeout(espera.timer);
      espera.resolve();
    }
    this.esperas.clear();
  }
}
