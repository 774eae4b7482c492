/*
 * Lists the questionnaires still open, records their answers and stores images that belong to an
 * answer. A set of answers is checked in full, with its problems gathered into one refusal, before
 * any of it is stored. Storing gives each answer a codigoResposta, which an image upload must
 * quote, so the answers have to be registered before their images. Once answered, a questionnaire
 * leaves the list.
 */
import type { FastifyInstance } from 'fastify';

import { corpo, isRegistro, lista, numero } from '../body';
import type { Ctx } from '../context';
import { recusa, recusaLista } from '../refusal';
import type { ItemRecusado } from '../refusal';
import type { Pergunta, Questionario } from '../types';

import { armazenar, arquivo, campo, multipart } from './images';

type Query = { Querystring: { codigoCarro?: string } };

const vazio = (v: unknown): boolean => v === undefined || v === null || v === '';

// The rules the phone applies before sending; the server repeats them so a faulty form shows.
const problemaDa = (pergunta: Pergunta, resposta: Record<string, unknown>): string | undefined => {
  const nome = `"${pergunta.descricao}"`;
  switch (pergunta.tipo) {
    case 'LOGI':
      return resposta.logica === 'S' || resposta.logica === 'N'
        ? undefined
        : `A resposta da pergunta ${nome} deve ser "S" ou "N".`;
    // The number must come as a string of digits: "120" passes, while "1,5", "-3", an empty string
    // and the number 120 are refused.
    case 'NUME':
      return typeof resposta.numerica === 'string' && /^\d+$/.test(resposta.numerica)
        ? undefined
        : `A resposta da pergunta ${nome} aceita apenas números.`;
    case 'MESC':
      // A question without alternatives has nothing to match, so any answer to it is refused.
      return (pergunta.alternativas ?? []).some((a) => a.codigo === resposta.alternativa)
        ? undefined
        : `Alternativa inválida para a pergunta ${nome}.`;
    default:
      return typeof resposta.resposta === 'string'
        ? undefined
        : `A resposta da pergunta ${nome} deve ser um texto.`;
  }
};

const conferirRespostas = (questionario: Questionario, respostas: unknown[]): void => {
  const perguntas = questionario.perguntas ?? [];
  const itens: ItemRecusado[] = [];
  const respondidas = new Set<number>();
  for (const r of respostas) {
    // An entry that is not an object becomes an empty record and is then reported as an unknown
    // question instead of breaking the loop.
    const resposta = isRegistro(r) ? r : {};
    // The answer carries the question code as text: question 7 is matched by "7", not by the
    // number 7.
    const pergunta = perguntas.find((p) => String(p.codigo) === resposta.codigoPergunta);
    if (!pergunta) {
      itens.push({ texto: `Pergunta ${String(resposta.codigoPergunta)} não encontrada.` });
      continue;
    }
    // Marked before the value is checked, so a wrong answer to a required question is reported
    // once and not also as missing.
    respondidas.add(pergunta.codigo);
    const problema = problemaDa(pergunta, resposta);
    if (problema) itens.push({ texto: problema });
  }
  for (const p of perguntas) {
    if (p.isObrigatoria && !respondidas.has(p.codigo)) {
      itens.push({ texto: `A pergunta "${p.descricao}" é obrigatória.` });
    }
  }
  if (itens.length) throw recusaLista(400, itens);
};

export const questionnaireRoutes = (app: FastifyInstance, ctx: Ctx): void => {
  const { store } = ctx;
  const respondido = (codigo: number) =>
    store.estado.respostas.find((r) => r.codigoQuestionario === codigo);

  // Vehicle code 0 asks for the driver's own questionnaires; a vehicle's start also gets those.
  app.get<Query>('/questionarios', async (req) => {
    // A missing or empty codigoCarro means 0, the driver's own questionnaires.
    const carro = vazio(req.query.codigoCarro) ? 0 : numero(req.query.codigoCarro, 'codigoCarro');
    // For vehicle 5 this keeps questionnaires with codigoCarro 5, 0 or none, and leaves out those
    // of vehicle 8.
    const questionarios = store.fixtures.questionarios.filter(
      (q) => !respondido(q.codigo) && [0, carro].includes(q.codigoCarro ?? 0),
    );
    return { questionarios };
  });

  app.post('/questionarios/registrarrespostas', async (req) => {
    const body = corpo(req.body);
    const codigo = numero(body.codigoQuestionario, 'codigoQuestionario');
    const questionario = store.fixtures.questionarios.find((q) => q.codigo === codigo);
    if (!questionario) throw recusa(404, `Questionário ${codigo} não encontrado.`);
    // The phone repeats the very same body after a lost answer.
    const anterior = respondido(codigo);
    // The codes given the first time are returned, so images sent afterwards still refer to the
    // stored answers and no new codes are used up.
    if (anterior) return { respostasInseridas: anterior.respostasInseridas };
    const respostas = lista(body, 'respostas');
    conferirRespostas(questionario, respostas);
    // Each new code is paired with its question code, in the order the answers were sent.
    const respostasInseridas = respostas.map((r) => ({
      codigoPergunta: String(isRegistro(r) ? r.codigoPergunta : ''),
      codigoResposta: store.novoCodigoResposta(),
    }));
    store.estado.respostas.push({ codigoQuestionario: codigo, corpo: body, respostasInseridas });
    return { respostasInseridas };
  });

  app.post('/questionarios/registrarimagens', async (req) => {
    const upload = multipart(req);
    const codigoResposta = numero(campo(upload, 'codigoResposta'), 'codigoResposta');
    // The image names only the answer, so the search runs through the stored answers of all
    // questionnaires.
    const conhecida = store.estado.respostas.some((r) =>
      r.respostasInseridas.some((i) => i.codigoResposta === codigoResposta),
    );
    if (!conhecida) throw recusa(400, `Resposta ${codigoResposta} não encontrada.`);
    const file = arquivo(upload);
    return { chave: armazenar(ctx, file, { origem: 'QUESTIONARIO', codigoResposta }) };
  });
};
