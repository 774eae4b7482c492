/*
 * Exercises the task screen as a whole: which footer buttons each kind and state of task gets,
 * what the buttons start, and which controls depend on the state of the load. Each test builds a
 * load, opens the task through the shared helper, presses what a driver would press, and then
 * reads the screen, the fake phone's alerts, links and routes, or the recorded store actions.
 * Tests that expect nothing to happen often let pending work finish first, since an early look
 * would pass too easily. The later groups cover directions, the questionnaire with the back key,
 * and the upload dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';
import { action } from '../../core/action';
import type { Carga, Tarefa } from '../../core/records';
import { PHOTO_UPLOAD_NEXT } from '../../photos/actionTypes';

import { openTask } from './openTask';

/**
 * The texts are matched whole, so "Concluir" does not also find "Concluir entrega". A footer label
 * absent from this list goes unnoticed by every check built on it.
 */
const FOOTER_TEXTS = [
  'Cancelar não entrega',
  'Cancelar coleta',
  'Cancelar entrega',
  'Excluir atividade',
  'Cancelar atividade',
  'Não entrega',
  'Concluir entrega',
  'Concluir',
  'Concluir Atividade',
];

/**
 * The result follows the order of FOOTER_TEXTS, not that of the screen, so expected lists must be
 * written in that order.
 */
const footerShown = () => FOOTER_TEXTS.filter((text) => screen.queryByText(text) !== null);

/**
 * Overrides come after the status, so a test could replace it; the other fields keep the factory's
 * values.
 */
const inTransit = (overrides: Partial<Carga> = {}) => aCarga({ status: 'TRAN', ...overrides });

describe('task details footer', () => {
  // An empty task override stands for an open delivery, and tipoCarga is 'MC' when a case leaves
  // it out. With cancelling off, a finished task has no buttons at all, and an open delivery
  // offers "Não entrega" for 'MC' but not for the 'ENTREGA' load. A finished activity is deleted
  // if it was created on the phone and cancelled otherwise.
  it.each<
    [string, Partial<Tarefa>, { allowCancelDelivery: boolean; tipoCarga?: string }, string[]]
  >([
    [
      'finished delivery, cancelling off: no footer',
      { status: 'FINALIZADA' },
      { allowCancelDelivery: false },
      [],
    ],
    [
      'finished delivery, cancelling on',
      { status: 'FINALIZADA' },
      { allowCancelDelivery: true },
      ['Cancelar entrega'],
    ],
    [
      'wholly not delivered: never "Cancelar entrega"',
      { status: 'FINALIZADA', naoEntregaTotal: true },
      { allowCancelDelivery: true },
      ['Cancelar não entrega'],
    ],
    [
      'wholly not delivered, cancelling off: no footer',
      { status: 'FINALIZADA', naoEntregaTotal: true },
      { allowCancelDelivery: false },
      [],
    ],
    [
      'open delivery of an "MC" load, cancelling off',
      {},
      { allowCancelDelivery: false, tipoCarga: 'MC' },
      ['Não entrega', 'Concluir entrega'],
    ],
    [
      'open delivery of another load type, cancelling off',
      {},
      { allowCancelDelivery: false, tipoCarga: 'ENTREGA' },
      ['Concluir entrega'],
    ],
    ['open pickup', { tipo: 'COLETA' }, { allowCancelDelivery: true }, ['Concluir']],
    [
      'finished pickup',
      { tipo: 'COLETA', status: 'FINALIZADA' },
      { allowCancelDelivery: true },
      ['Cancelar coleta'],
    ],
    [
      'open activity',
      { tipo: 'ATIVIDADE', documentos: [] },
      { allowCancelDelivery: true },
      ['Concluir Atividade'],
    ],
    [
      'finished activity created on the phone',
      { tipo: 'ATIVIDADE', status: 'FINALIZADA', inseridaNoAPP: true, documentos: [] },
      { allowCancelDelivery: true },
      ['Excluir atividade'],
    ],
    [
      'finished activity of the back office',
      { tipo: 'ATIVIDADE', status: 'FINALIZADA', documentos: [] },
      { allowCancelDelivery: true },
      ['Cancelar atividade'],
    ],
  ])('%s', (_case, task, { allowCancelDelivery, tipoCarga = 'MC' }, expected) => {
    // Built first because its type is needed twice: in the load and in the route. The screen looks
    // a task up by order and type, so a pickup opened under the delivery type would not be found.
    const tarefa = aTarefa(task);
    openTask({
      carga: inTransit({ tipo: tipoCarga, tarefas: [tarefa] }),
      tipo: tarefa.tipo,
      features: { allowCancelDelivery },
    });
    // Comparing the complete list proves absence as well: an extra button fails the case just as a
    // lost one does.
    expect(footerShown()).toEqual(expected);
  });

  // The load is present and in transit and its task is open, but cargaId in the store is null.
  // That alone removes the buttons, although the route still leads to the task.
  it('gives no action buttons while no load is started on the phone', () => {
    const carga = inTransit();
    openTask({ carga, saved: { carga: { cargas: [carga], cargaId: null } } });
    expect(footerShown()).toEqual([]);
  });

  // The image has the company, document and series of the task's invoice, which is how it counts
  // as belonging to this delivery and brings up the question.
  it('asks before cancelling a delivery with images, and "NÃO" leaves it done', async () => {
    const kit = openTask({
      carga: inTransit({ tarefas: [aTarefa({ status: 'FINALIZADA' })] }),
      saved: {
        cargaDetail: {
          imagens: [
            { uri: 'file:///a.png', tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1' },
          ],
        },
      },
    });
    fireEvent.press(screen.getByText('Cancelar entrega'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção',
      message: 'Esta entrega possui imagens. Deseja realmente cancelar?',
    });
    act(() => kit.phone.press('NÃO'));
    // Pending work is finished before looking for an action that should not be there; otherwise a
    // late dispatch would slip past the check.
    await kit.settle();
    expect(kit.types()).not.toContain('CANCEL_DELIVERY_MADE');
  });

  // naoEntregaTotal changes both the button and the question: the finished task is cancelled as a
  // non-delivery, through an action of its own.
  it('"SIM" on the not-delivered confirmation starts the cancellation', async () => {
    const kit = openTask({
      carga: inTransit({ tarefas: [aTarefa({ status: 'FINALIZADA', naoEntregaTotal: true })] }),
    });
    fireEvent.press(screen.getByText('Cancelar não entrega'));
    expect(kit.phone.lastAlert()?.message).toBe(
      'Tem certeza que deseja cancelar essa não entrega?',
    );
    // The async act lets work started by the answer run before the recorded actions are read.
    await act(async () => kit.phone.press('SIM'));
    expect(kit.types()).toContain('CANCEL_TASK_NOT_DELIVERY');
  });
});

describe('"Não entrega" and "Concluir entrega"', () => {
  // The quantity of 2 matters: part of the line can stay undelivered, so the partial choice is
  // offered. The title of the second-generation dialog must stay away.
  it('one invoice opens the first-generation choice', () => {
    openTask({
      carga: inTransit({ notasFiscais: [aNota({ produtos: [aProduto({ quantidade: 2 })] })] }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    expect(screen.getByText('Escolha o tipo da não entrega')).toBeOnTheScreen();
    expect(screen.getByText('Não entrega parcial')).toBeOnTheScreen();
    expect(screen.queryByText('Escolha um tipo')).toBeNull();
  });

  // One unit of one product cannot be split, so a partial non-delivery would mean the same as a
  // total one and is not offered.
  it('a single product of quantity 1 offers only the whole-task non-delivery', () => {
    openTask({
      carga: inTransit({ notasFiscais: [aNota({ produtos: [aProduto({ quantidade: 1 })] })] }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    expect(screen.getByText('Não entrega total')).toBeOnTheScreen();
    expect(screen.queryByText('Não entrega parcial')).toBeNull();
  });

  // The task must list both codes for its two invoices to be found, and the second gets its own
  // document number so that they can be told apart.
  it('two invoices open the second-generation dialog', () => {
    openTask({
      carga: inTransit({
        tarefas: [aTarefa({ documentos: [1, 2] })],
        notasFiscais: [aNota({ codigo: 1 }), aNota({ codigo: 2, documento: 1235 })],
      }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    expect(screen.getByText('Escolha um tipo')).toBeOnTheScreen();
    expect(screen.queryByText('Escolha o tipo da não entrega')).toBeNull();
  });

  // The difference between the two halves is the stored receiver. Without one, the press sets the
  // dialog's flag and finishes nothing; with a name and document kept on the task, the same press
  // finishes it and leaves the flag off.
  it('"SO": the first press opens the receiver dialog; with name and document kept it completes at once', async () => {
    const controle = { solicitaDadosRecebedor: 'SO' };
    const kit = openTask({ carga: inTransit({ controle }) });
    fireEvent.press(screen.getByText('Concluir entrega'));
    expect(kit.store.getState().modal.modalFinishTask).toBe(true);
    expect(screen.getByText('Finalizar entrega')).toBeOnTheScreen();
    expect(kit.types()).not.toContain('FINISH_TAREFA');

    // A second task is opened within the same test, so the checks after it read signed and not
    // kit.
    const signed = openTask({
      carga: inTransit({
        controle,
        tarefas: [
          aTarefa({
            dadosRecebedor: {
              quemRecebeu: 'Ana Lima',
              documentoRecebedor: '529.982.247-25',
              documentType: 'CPF',
            },
          }),
        ],
      }),
    });
    // Taking the last match keeps the press from failing if the text is found more than once, as a
    // single-match query would.
    fireEvent.press(screen.getAllByText('Concluir entrega').at(-1)!);
    // Finishing goes on after the press returns, so the action is looked for only once the pending
    // work is done.
    await signed.settle();
    expect(signed.store.getState().modal.modalFinishTask).toBe(false);
    expect(signed.types()).toContain('FINISH_TAREFA');
  });
});

describe('controls by load state', () => {
  // Company 1, document 1234 and series 1 tie the image to the invoice written 001/0001234-1, and
  // that gives the count of one in the images link.
  const withImage = {
    cargaDetail: {
      imagens: [{ uri: 'file:///a.png', tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1' }],
    },
  };
  // One list serves both tests below. A misspelt label fails the first, where it must be present,
  // before it could pass unseen in the second, where it must be absent.
  const labels = [
    'Tirar foto da nota 001/0001234-1',
    'Recolher assinatura da nota 001/0001234-1',
    'Abrir rota no mapa',
    'Abrir contato',
  ];

  it('a load in transit shows the photo, signature, map and contact controls', () => {
    openTask({ carga: inTransit(), saved: withImage });
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.getByText('(1) imagens')).toBeOnTheScreen();
  });

  // Only the status differs from the test above. Looking at products and images stays possible,
  // while taking photos, signing, directions and contact do not.
  it('a load not in transit hides them and keeps the product arrow and the images link', () => {
    openTask({ carga: aCarga({ status: 'ABER' }), saved: withImage });
    for (const label of labels) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByLabelText('Ver produtos da nota 001/0001234-1')).toBeOnTheScreen();
    expect(screen.getByText('(1) imagens')).toBeOnTheScreen();
  });

  // The stored image is a signature, 'ASSI', yet it counts as the stub: photographing the
  // "Canhoto" asks before replacing it and then opens the camera with type 'CANH'.
  it('the camera menu asks before replacing a stub, and "Produto" opens the camera at once', () => {
    const kit = openTask({
      carga: inTransit(),
      saved: {
        cargaDetail: {
          imagens: [
            { uri: 'file:///s.png', tipo: 'ASSI', empresa: 1, documento: 1234, serie: '1' },
          ],
        },
      },
    });
    fireEvent.press(screen.getByLabelText('Tirar foto da nota 001/0001234-1'));
    fireEvent.press(screen.getByText('Canhoto'));
    expect(kit.phone.lastAlert()?.message).toBe('Canhoto já vinculado, deseja substituí-lo?');
    act(() => kit.phone.press('SIM'));
    expect(kit.phone.routes().at(-1)).toEqual({
      name: 'camera',
      params: { empresa: 1, documento: 1234, serie: '1', tipo: 'CANH' },
    });
    // The camera is now on top of the recorded routes, but the task screen is still rendered, so
    // its menu can be used again.
    fireEvent.press(screen.getByLabelText('Tirar foto da nota 001/0001234-1'));
    fireEvent.press(screen.getByText('Produto'));
    expect(kit.phone.routes().at(-1)?.params).toMatchObject({ tipo: 'FOTO' });
    // The one alert is the earlier question about the stub, so the product photo was not held up
    // by a second.
    expect(kit.phone.alerts).toHaveLength(1);
  });

  // The phone number is stored with spaces around it and must be trimmed both in the text and in
  // the tel link. The contact section starts closed, so its title is absent before the first
  // press.
  it('the contact section opens and closes; a phone number calls the dialer', async () => {
    const kit = openTask({
      carga: inTransit({
        tarefas: [
          aTarefa({ destinatario: { nome: 'Mercado Sol', fone: ' 1133334444 ', celular: '  ' } }),
        ],
      }),
    });
    expect(screen.queryByText('Contato')).toBeNull();
    fireEvent.press(screen.getByLabelText('Abrir contato'));
    expect(screen.getByText('Mercado Sol')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('1133334444')));
    expect(kit.phone.links).toEqual(['tel:1133334444']);
    fireEvent.press(screen.getByLabelText('Fechar contato'));
    expect(screen.queryByText('Contato')).toBeNull();
  });
});

describe('directions', () => {
  const endereco = { endereco: 'Rua A, 10', bairro: 'Centro', cidade: 'Campinas', estado: 'SP' };
  // The address parts are joined with a comma and a space and then percent-encoded: each comma
  // becomes %2C and each space %20.
  const query = 'daddr=Rua%20A%2C%2010%2C%20Centro%2C%20Campinas%2C%20SP';

  // The coordinates arrive as JSON text, not as an object. They are added after the encoded query
  // as they are, with a plain comma and space, so -22.9 and -47.06 become "@-22.9, -47.06".
  it.each<[string, Record<string, string>, string]>([
    [
      'without coordinates: the text query only',
      endereco,
      `https://maps.example.test/maps?${query}`,
    ],
    [
      'with coordinates: they follow an at sign',
      { ...endereco, geolocalizacao: '{"latitude":-22.9,"longitude":-47.06}' },
      `https://maps.example.test/maps?${query}@-22.9, -47.06`,
    ],
  ])('%s', async (_case, address, link) => {
    const kit = openTask({ carga: inTransit({ tarefas: [aTarefa({ endereco: address })] }) });
    // The address on the screen uses the same parts in the same order as the link, only without
    // the encoding.
    expect(screen.getByText('Rua A, 10, Centro, Campinas, SP')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Abrir rota no mapa')));
    expect(kit.phone.links).toEqual([link]);
  });

  it('says so when nothing opens the link', async () => {
    const kit = openTask({ carga: inTransit({ tarefas: [aTarefa({ endereco })] }) });
    // Set after the task is open and before the press, because the refusal has to be met when the
    // link is tried.
    kit.phone.setCanOpenLinks(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Abrir rota no mapa')));
    await kit.settle();
    // Both halves count: no link was recorded as opened, and the driver was told by an alert.
    expect(kit.phone.links).toEqual([]);
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Não foi possível abrir o mapa',
    });
  });
});

describe('header and questionnaire', () => {
  // The date is built from local parts, where month 11 is December, and stored as a UTC string.
  // Reading it back in local time gives 08:41 in whatever zone the tests run.
  it('a finished delivery waiting to be sent shows its time and a clock', () => {
    openTask({
      carga: inTransit({
        tarefas: [
          aTarefa({
            status: 'FINALIZADA',
            syncStatus: { date: new Date(2026, 11, 17, 8, 41).toISOString(), synchronized: false },
          }),
        ],
      }),
    });
    // The time and the clock are sought inside the marker, so the same text elsewhere on the
    // screen could not satisfy the check.
    const marker = screen.getByTestId('marca-sincronizacao');
    expect(within(marker).getByText('08:41')).toBeOnTheScreen();
    expect(within(marker).getByRole('image', { name: 'Aguardando sincronização' })).toBeTruthy();
  });

  // The answer is formatted by question type. For 'P' the two periods are capitalised at the
  // start, accented and joined by "ou"; for 'L' an 'S' becomes "Sim". A question with an empty
  // answer is left out altogether.
  it('the questionnaire link shows the answered questions with their periods and yes or no', () => {
    openTask({
      carga: inTransit({
        tarefas: [
          aTarefa({
            questionarioEntrega: [
              {
                pergunta: 'Horário',
                resposta: 'das 08:00 as 12:00 das 13:00 as 17:00',
                tipoPergunta: 'P',
              },
              { pergunta: 'Doca', resposta: 'S', tipoPergunta: 'L' },
              { pergunta: 'Sem resposta', resposta: '', tipoPergunta: 'T' },
            ],
          }),
        ],
      }),
    });
    fireEvent.press(screen.getByText('Ver questionário de entrega'));
    expect(screen.getByText('Das 08:00 às 12:00 ou das 13:00 às 17:00')).toBeOnTheScreen();
    expect(screen.getByText('Sim')).toBeOnTheScreen();
    expect(screen.queryByText('Sem resposta')).toBeNull();
    // "Continuar" only closes the dialog, which is seen from its title going away.
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByText('Questionário de entrega')).toBeNull();
  });

  // Each case supplies its own way of closing. The back key needs the kit, and its press must
  // return true, meaning that the open dialog handled it.
  it.each<[string, (kit: ReturnType<typeof openTask>) => void]>([
    ['its close icon', () => fireEvent.press(screen.getByLabelText('Fechar'))],
    ['the back key', (kit) => act(() => void expect(kit.phone.pressBack()).toBe(true))],
  ])('the questionnaire closes by %s, leaving the driver on the task', (_how, close) => {
    const kit = openTask({
      carga: inTransit({
        tarefas: [
          aTarefa({
            questionarioEntrega: [{ pergunta: 'Doca', resposta: 'S', tipoPergunta: 'L' }],
          }),
        ],
      }),
    });
    fireEvent.press(screen.getByText('Ver questionário de entrega'));
    expect(screen.getByText('Questionário de entrega')).toBeOnTheScreen();

    close(kit);

    expect(screen.queryByText('Questionário de entrega')).toBeNull();
    // The link belongs to the task's header, so finding it shows that only the dialog closed and
    // the driver was not taken off the task.
    expect(screen.getByText('Ver questionário de entrega')).toBeOnTheScreen();
    // Closed, the dialog hands the key back: it no longer swallows it.
    expect(kit.phone.pressBack()).toBe(false);
  });
});

describe('upload dialog slot', () => {
  // The title comes from the task screen, while the batch progress comes from the store. The
  // dialog has no open prop there, so the dispatched progress alone must bring it up.
  it('shows "Concluindo entrega..." with the images while a batch is being sent', () => {
    const kit = openTask({
      carga: inTransit(),
      saved: {
        cargaDetail: {
          imagens: [
            { uri: 'file:///a.png', tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1' },
          ],
        },
      },
    });
    // A batch in progress is live state: the run reports it, no restore brings it back.
    act(() => {
      // Index 0 of 2 is the first image of a batch, so a zero index must count as work in progress
      // and not as nothing to show.
      kit.store.dispatch(action(PHOTO_UPLOAD_NEXT, { index: 0, length: 2 }));
    });
    expect(screen.getByText('Concluindo entrega...')).toBeOnTheScreen();
  });

  // Progress is present in the store but not processing, so having the record is not enough to
  // open the dialog.
  it('stays closed between batches', () => {
    openTask({
      carga: inTransit(),
      saved: { cargaDetail: { progress: { processing: false, from: 0, to: 0 } } },
    });
    expect(screen.queryByText('Concluindo entrega...')).toBeNull();
  });
});
