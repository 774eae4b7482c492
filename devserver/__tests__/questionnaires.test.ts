/*
 * Checks which questionnaires are pending for a vehicle, and how submitted answers are validated,
 * keyed and followed by photos. The two fixtures share the same questions and differ in code and
 * vehicle. answers() wraps a list of replies into a submission for questionnaire 30, and pending()
 * reads the codes still listed, which shows whether a submission took the questionnaire off the
 * list.
 */
import type { Questionario } from '../types';

import { smallFixtures, withDevServer } from './support';

/**
 * One question for each refusal tested below: a required yes/no, an optional number, and a choice
 * whose only valid alternative is 31.
 */
const checklist: Questionario = {
  codigo: 30,
  tipo: 'CHECKLIST',
  codigoCarro: 7,
  perguntas: [
    { codigo: 1, descricao: 'Pneus calibrados?', tipo: 'LOGI', isObrigatoria: true },
    { codigo: 2, descricao: 'Combustível (%)', tipo: 'NUME', isObrigatoria: false },
    {
      codigo: 3,
      descricao: 'Carroceria',
      tipo: 'MESC',
      alternativas: [{ codigo: 31, descricao: 'Boa' }],
    },
  ],
};
const forDriver: Questionario = { ...checklist, codigo: 40, codigoCarro: 0 };

const ctx = withDevServer(smallFixtures({ questionarios: [checklist, forDriver] }));

const pending = async (codigoCarro: number) =>
  (await ctx.api.get(`questionarios?codigoCarro=${codigoCarro}`)).data.questionarios.map(
    (q: Questionario) => q.codigo,
  );

const answers = (respostas: unknown[]) => ({
  horaInicioPreenchimento: '08:00:00',
  horaFimPreenchimento: '08:03:00',
  codigoCarro: 7,
  data: '2025/01/02',
  tipoQuestionario: 'CHECKLIST',
  codigoQuestionario: 30,
  respostas,
});

describe('questionnaires', () => {
  // Code 0 on a questionnaire means every vehicle: 40 is listed for 0, 7 and 8, while 30 appears
  // for its own vehicle 7 alone.
  it.each([
    [0, [40]],
    [7, [30, 40]],
    [8, [40]],
  ])('lists for vehicle %s the questionnaires %j', async (codigoCarro, codigos) => {
    expect(await pending(codigoCarro)).toEqual(codigos);
  });

  it('stores answers, keys them, takes their photos and drops the questionnaire', async () => {
    const body = answers([
      { codigoPergunta: '1', logica: 'S' },
      { codigoPergunta: '3', alternativa: 31, comentario: 'ok' },
    ]);
    const res = await ctx.api.post('questionarios/registrarrespostas', body);
    // The same body sent twice gets the same keys, so a client that lost the first answer can
    // repeat it, even though the questionnaire has already left the pending list.
    const again = await ctx.api.post('questionarios/registrarrespostas', body);

    // Keys follow the order of the answers, starting at 1 on a freshly reset server. Question 2 is
    // optional and left out, so question 3 takes key 2.
    const inserted = [
      { codigoPergunta: '1', codigoResposta: 1 },
      { codigoPergunta: '3', codigoResposta: 2 },
    ];
    expect(res.data).toEqual({ respostasInseridas: inserted });
    expect(again.data).toEqual({ respostasInseridas: inserted });
    expect(await pending(7)).toEqual([40]);

    const photo = new FormData();
    // Key 2 is the answer to question 3. The photo gets chave 1 although answers already hold 1
    // and 2: images are numbered separately.
    photo.append('codigoResposta', '2');
    photo.append('imagem', new Blob([Buffer.from('x')], { type: 'image/png' }), '2-1.png');
    expect((await ctx.api.post('questionarios/registrarimagens', photo)).data).toEqual({
      chave: 1,
    });
  });

  // The second and third rows answer the required question, so their own mistake is the one
  // reported.
  it.each([
    [
      'a required question unanswered',
      [{ codigoPergunta: '2', numerica: '50' }],
      'A pergunta "Pneus calibrados?" é obrigatória.',
    ],
    [
      'a number with a letter',
      [
        { codigoPergunta: '1', logica: 'N' },
        { codigoPergunta: '2', numerica: '5a' },
      ],
      'A resposta da pergunta "Combustível (%)" aceita apenas números.',
    ],
    [
      'an unknown alternative',
      [
        { codigoPergunta: '1', logica: 'N' },
        { codigoPergunta: '3', alternativa: 99 },
      ],
      'Alternativa inválida para a pergunta "Carroceria".',
    ],
  ])('refuses %s with a list', async (_, respostas, text) => {
    const res = await ctx.api.post('questionarios/registrarrespostas', answers(respostas));
    expect([res.status, res.data]).toEqual([400, [{ messages: [{ text }] }]]);
    // A refused submission leaves the questionnaire pending.
    expect(await pending(7)).toEqual([30, 40]);
  });
});
