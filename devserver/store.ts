/*
 * Holds the data the server answers from and everything the app has sent to it. `fixtures` carries
 * the records being served, `estado` what has happened to them, and a private copy of the starting
 * fixtures lets `reset` return to the beginning. Routes look a load up through `carga` or
 * `cargaIniciada`, which throw a refusal when it cannot be used, then write to `estado` directly.
 */
import fs from 'node:fs';

import { mesmaNota } from './body';
import { recusa } from './refusal';
import type {
  Carga,
  ChaveNota,
  DeepReadonly,
  DevServerState,
  EstadoCarga,
  Fixtures,
  NotaFiscal,
} from './types';

export const REMOVIDA = 'Carga foi removida pelo TAVRO.';

/**
 * Uses `estadoDaCarga`, declared further down, which works because nothing calls this until the
 * module has loaded.
 */
const estadoInicial = (cargas: Carga[]): DevServerState => ({
  cargas: cargas.map(estadoDaCarga),
  entregas: [],
  naoEntregas: [],
  naoEntregasParciais: [],
  atividadesConcluidas: [],
  atividadesCriadas: [],
  posicoes: [],
  paradas: [],
  respostas: [],
  imagens: [],
  acessos: [],
});

/**
 * A missing status counts as "ABER". A `tipo` of null stays null; just an absent one becomes "MC".
 */
const estadoDaCarga = (carga: Carga): EstadoCarga => ({
  codigo: carga.codigo,
  tipo: tipoEsperado(carga),
  status: carga.status ?? 'ABER',
  removida: false,
  cancelamentosSaida: 0,
});

// The app gives a load without `tipo` the type "MC" and sends that back.
const tipoEsperado = (carga: Carga): string | null =>
  carga.tipo === undefined ? 'MC' : carga.tipo;

const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/**
 * `registro` is the load as served, `estado` its mutable progress; both share the same `codigo`.
 */
export type CargaAtual = { registro: Carga; estado: EstadoCarga };

export class DeliveryStore {
  private readonly defaults: Fixtures;
  fixtures: Fixtures;
  estado: DevServerState;
  private chaveImagem = 0;
  private chavePrimaria = 0;
  private codigoResposta = 0;

  constructor(defaults: Fixtures) {
    this.defaults = structuredClone(defaults);
    this.fixtures = structuredClone(defaults);
    // Must be set before `reset`, which reads `estado.imagens` to delete files.
    this.estado = estadoInicial(this.fixtures.cargas);
    this.reset();
  }

  reset(): void {
    // Goes first, since the file paths are lost once `estado` is replaced.
    this.removerArquivos();
    this.fixtures = structuredClone(this.defaults);
    this.estado = estadoInicial(this.fixtures.cargas);
    this.chaveImagem = 0;
    this.codigoResposta = 0;
    this.chavePrimaria = this.primeiraChavePrimaria();
  }

  setCargas(cargas: Carga[]): void {
    this.fixtures.cargas = structuredClone(cargas);
    this.estado.cargas = this.fixtures.cargas.map(estadoDaCarga);
    // Stops and activities already stored keep their keys, so the counter never moves back. At
    // 70005, new loads whose highest `codigoAtiv` is 70002 leave it there, and the next key is
    // 70006.
    this.chavePrimaria = Math.max(this.chavePrimaria, this.primeiraChavePrimaria());
  }

  defaultQuestionarios(): Fixtures['questionarios'] {
    return structuredClone(this.defaults.questionarios);
  }

  // Stops and created activities share one key space: DELETE excluiratividade takes either.
  novaChavePrimaria(): number {
    this.chavePrimaria += 1;
    return this.chavePrimaria;
  }

  novaChaveImagem(): number {
    this.chaveImagem += 1;
    return this.chaveImagem;
  }

  novoCodigoResposta(): number {
    this.codigoResposta += 1;
    return this.codigoResposta;
  }

  carga(cargaId: number): CargaAtual {
    const registro = this.fixtures.cargas.find((c) => c.codigo === cargaId);
    const estado = this.estado.cargas.find((c) => c.codigo === cargaId);
    if (!registro || !estado) throw recusa(404, `Carga ${cargaId} não encontrada.`);
    if (estado.removida) throw recusa(400, REMOVIDA);
    return { registro, estado };
  }

  // Deliveries, photos and positions still arrive after the back office closed the load: the
  // phone sends its offline queue when it learns the load is "ENTR".
  cargaIniciada(cargaId: number, aceitaEntregue = true): CargaAtual {
    const atual = this.carga(cargaId);
    const { status } = atual.estado;
    // "TRAN" passes in either case, "ENTR" just when the caller accepts it.
    if (status !== 'TRAN' && !(aceitaEntregue && status === 'ENTR')) {
      throw recusa(400, `Carga ${cargaId} não está em trânsito.`);
    }
    return atual;
  }

  conferirTipo(atual: CargaAtual, valor: unknown, campo: string): void {
    // An omitted type is accepted, but null is compared like a value and matches just a load whose
    // type is null.
    if (valor !== undefined && valor !== atual.estado.tipo) {
      throw recusa(
        400,
        `O campo "${campo}" (${String(valor)}) não confere com o tipo da carga ${atual.estado.codigo} (${String(atual.estado.tipo)}).`,
      );
    }
  }

  nota(atual: CargaAtual, chave: ChaveNota): NotaFiscal | undefined {
    return (atual.registro.notasFiscais ?? []).find((n) => mesmaNota(n, chave));
  }

  snapshot(): DeepReadonly<DevServerState> {
    // Cloned before freezing; freezing `estado` itself would make the next push throw.
    return deepFreeze(structuredClone(this.estado));
  }

  /**
   * Starts at the highest activity code in the loads, or 70000 if that is larger, so new keys do
   * not collide with those codes. A highest code of 70012 makes the first key 70013.
   */
  private primeiraChavePrimaria(): number {
    const atividades = this.fixtures.cargas.flatMap((c) => c.tarefas ?? []);
    return Math.max(70000, ...atividades.map((t) => t.codigoAtiv ?? 0));
  }

  private removerArquivos(): void {
    // `force` keeps a file that is already gone from stopping the reset.
    for (const imagem of this.estado.imagens) fs.rmSync(imagem.path, { force: true });
  }
}
