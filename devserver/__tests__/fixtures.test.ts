/*
 * Checks the demo data itself, without starting a server. The fixtures are loaded once and shared,
 * which works because the tests only read them. What is pinned is mostly relations and formats,
 * such as tasks that point at invoices of their own load, so an edit to the data that breaks one
 * of them fails here.
 */
import { demoUser, loadFixtures } from '../fixtures';
import type { Carga } from '../types';

const fixtures = loadFixtures();
/**
 * Throws on an unknown code, so callers get a Carga without undefined and a missing load is
 * reported by its number.
 */
const byCode = (codigo: number): Carga => {
  const carga = fixtures.cargas.find((c) => c.codigo === codigo);
  if (!carga) throw new Error(`no load ${codigo}`);
  return carga;
};

describe('demo fixtures', () => {
  it.each([
    [48213, 12],
    [48214, 3],
    [48215, 4],
  ])('load %s is open with %s tasks whose invoices it carries', (codigo, tasks) => {
    const carga = byCode(codigo);
    const codigos = (carga.notasFiscais ?? []).map((n) => n.codigo);
    expect(carga.status).toBe('ABER');
    expect(carga.tarefas).toHaveLength(tasks);
    for (const t of carga.tarefas ?? []) {
      // The task's documents must be a subset of the load's invoice codes; order and further
      // invoices do not matter. A task without documents passes with an empty list, hence the
      // separate check for ENTREGA.
      expect(codigos).toEqual(expect.arrayContaining(t.documentos ?? []));
      if (t.tipo === 'ENTREGA') expect(t.documentos?.length).toBeGreaterThanOrEqual(1);
    }
  });

  it('gives the long load a pickup, an activity and delivery windows the task list can read', () => {
    const carga = byCode(48213);
    const tipos = (carga.tarefas ?? []).map((t) => t.tipo);
    expect(tipos).toEqual(expect.arrayContaining(['ENTREGA', 'COLETA', 'ATIVIDADE']));
    const windows = (carga.tarefas ?? []).flatMap((t) =>
      ((t.questionarioEntrega ?? []) as { tipoPergunta: string; resposta: string }[])
        .filter((q) => q.tipoPergunta === 'P')
        .map((q) => q.resposta),
    );
    // Guards the loop below, which would pass without checking anything if no window were found.
    expect(windows.length).toBeGreaterThan(5);
    for (const w of windows) {
      // Accepts one window, as in "das 08:00 as 12:00", or two joined by a blank, as in "das 08:00
      // as 12:00 das 13:00 as 18:00".
      expect(w).toMatch(/^das \d\d:\d\d as \d\d:\d\d( das \d\d:\d\d as \d\d:\d\d)?$/);
    }
  });

  it('keeps product lines whole: lots, packaging and weight', () => {
    const produtos = fixtures.cargas.flatMap((c) =>
      (c.notasFiscais ?? []).flatMap((n) => n.produtos ?? []),
    );
    // Every product needs at least one lot with a manufacturer's lot text; further lots and fields
    // are left open.
    for (const p of produtos) {
      expect(p).toEqual(
        expect.objectContaining({
          lotes: expect.arrayContaining([
            expect.objectContaining({ loteFabricante: expect.any(String) }),
          ]),
          qtdeEmbalagem: expect.any(Number),
          aceitaFracionado: expect.any(Boolean),
          peso: expect.any(Number),
        }),
      );
    }
  });

  it('has a vehicle questionnaire of every question type and a demo driver', () => {
    const tipos = fixtures.questionarios.flatMap((q) => (q.perguntas ?? []).map((p) => p.tipo));
    // Comparing sets ignores repeats but fails both on a missing type and on an unexpected one.
    expect(new Set(tipos)).toEqual(new Set(['LOGI', 'LIVR', 'NUME', 'MESC']));
    // The first questionnaire must belong to the vehicle of the long load, so reordering the list
    // can break this.
    expect(fixtures.questionarios[0].codigoCarro).toBe(byCode(48213).codigoCarro);
    expect(demoUser()).toEqual({ usuario: expect.any(String), senha: expect.any(String) });
  });
});
