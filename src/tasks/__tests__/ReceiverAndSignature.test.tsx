/*
 * Follows a receiver's data from the finish dialog to the signature screen, and a drawn signature
 * from the touch surface to the images in the store. The dialog tests run the whole task screen,
 * while the signature tests render their screen directly over a prepared route stack. Strokes are
 * simulated with hand-built responder events, whose times come from a counter shared by all tests
 * here. The last group checks that the log menu of two task routes depends on a feature flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { ROUTE_MENUS } from '../../app/routeMenus';
import { aCarga, aNota } from '../../core/__tests__/factories';
import type { NotaFiscal } from '../../core/records';
import { SignatureScreen } from '../SignatureScreen';

import { openTask, TASK_PHONE } from './openTask';

/**
 * Counts up across all tests and is not reset. PanResponder skips a move whose latest time it has
 * already handled, so repeated stamps could lose points of a stroke.
 */
let stamp = 0;
/** A touch as the responder system hands it over, at (x, y) of the surface. */
function touch(x: number, y: number) {
  // Raised once per touch, so every time field in one event agrees and the next event is later.
  stamp += 1;
  // Start, previous and current are the same point, so one record carries no movement. The stroke
  // comes from the differing positions of successive events.
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: stamp,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: stamp,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: stamp,
  };
  // Both forms of the position are supplied: the native event has it relative to the surface and
  // to the page, and the touch history has it as the single active track, at index 0 of the bank.
  return {
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, timestamp: stamp, touches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [track],
    },
  };
}

/**
 * The order is that of a real gesture: grant, moves, release. The release repeats the last move's
 * point, so it adds no new position. Wrapping it in act applies the updates before a caller looks
 * at the buttons.
 */
function drawStroke() {
  const surface = screen.getByTestId('superficie-assinatura');
  act(() => {
    fireEvent(surface, 'responderGrant', touch(10, 10));
    fireEvent(surface, 'responderMove', touch(40, 25));
    fireEvent(surface, 'responderMove', touch(80, 12));
    fireEvent(surface, 'responderRelease', touch(80, 12));
  });
}

/**
 * A button with no accessibility state counts as enabled, but one that is not on the screen makes
 * getByRole throw instead of passing as enabled.
 */
const isDisabled = (text: string) =>
  screen.getByRole('button', { name: text }).props.accessibilityState?.disabled === true;

describe('receiver dialog', () => {
  const signatureButton = 'Recolher assinatura da nota 001/0001234-1';

  // The same load code with the plain finish button is not tested here; pressing the signature
  // button of the invoice is what makes the document compulsory. With only the name filled in, the
  // alert appears and the route stays on the task.
  it('signature mode needs the receiver document even when the load asks for none', async () => {
    const kit = openTask({
      carga: aCarga({ status: 'TRAN', controle: { solicitaDadosRecebedor: 'NS' } }),
    });
    fireEvent.press(screen.getByLabelText(signatureButton));
    fireEvent.changeText(screen.getByPlaceholderText('Nome*'), 'Ana Lima');
    fireEvent.press(screen.getByText('Recolher assinatura'));
    await kit.settle();
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Campo obrigatório',
      message: 'Preencha o campo documento do recebedor.',
    });
    expect(kit.phone.routes().at(-1)?.name).toBe('taskDetails');

    // Only digits are typed. The formatted number is what must reach both the route and the store.
    fireEvent.changeText(screen.getByPlaceholderText('Informe o CPF*'), '52998224725');
    await act(async () => fireEvent.press(screen.getByText('Recolher assinatura')));
    const top = kit.phone.routes().at(-1);
    expect(top?.name).toBe('signature');
    expect(top?.params).toMatchObject({
      dadosRecebedor: {
        quemRecebeu: 'Ana Lima',
        documentoRecebedor: '529.982.247-25',
        observacao: '',
      },
      tipo: 'ENTREGA',
      ordem: 1,
    });
    // toEqual is exact here, so the saved copy must hold the document type and nothing further,
    // while the route check above accepts extra fields.
    expect(kit.store.getState().carga.cargas[0].tarefas?.[0].dadosRecebedor).toEqual({
      quemRecebeu: 'Ana Lima',
      documentoRecebedor: '529.982.247-25',
      observacao: '',
      documentType: 'CPF',
    });
    // The dialog must be closed by its store flag, or it would still be open when the driver comes
    // back from signing.
    expect(kit.store.getState().modal.modalFinishTask).toBe(false);
  });

  // The configuration value alone is not enough: with the feature off, the button stays away.
  it('without allowSignature the invoice line offers no signature button', () => {
    openTask({
      carga: aCarga({ status: 'TRAN' }),
      features: { allowSignature: false },
      configuracoes: { formaCanhoto: 'Ambos' },
    });
    expect(screen.queryByLabelText(signatureButton)).toBeNull();
  });

  it('shows "Recolher assinatura" only while both the flag and the setting are on', () => {
    const kit = openTask({
      carga: aCarga({ status: 'TRAN' }),
      features: { allowSignature: false },
    });
    // The dialog is opened through its store flag, without going through the footer button and its
    // checks.
    act(() => {
      kit.store.dispatch({ type: 'FINISH_TASK_DELIVERY', payload: true });
    });
    expect(screen.getByText('Finalizar entrega')).toBeOnTheScreen();
    expect(screen.queryByText('Recolher assinatura')).toBeNull();
  });

  // Closing discards the typed name but keeps the document type: the reopened dialog has an empty
  // name and asks for an RG, not for the CPF it began with.
  it('is empty when opened again, with the document type chosen before', () => {
    const kit = openTask({
      carga: aCarga({ status: 'TRAN', controle: { solicitaDadosRecebedor: 'SN' } }),
    });
    fireEvent.press(screen.getByText('Concluir entrega'));
    fireEvent.changeText(screen.getByPlaceholderText('Nome*'), 'Ana');
    fireEvent.press(screen.getByText('CPF'));
    act(() => {
      fireEvent.press(screen.getByText('RG'));
    });
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(kit.store.getState().modal.modalFinishTask).toBe(false);
    fireEvent.press(screen.getByText('Concluir entrega'));
    expect(screen.getByPlaceholderText('Nome*').props.value).toBe('');
    expect(screen.getByPlaceholderText('Informe o RG*')).toBeOnTheScreen();
  });
});

describe('signature screen', () => {
  // The documents differ throughout and the last series differs too, so the printed list and the
  // saved images can each be matched to one invoice.
  const notas: NotaFiscal[] = [
    aNota({ codigo: 1, documento: 11 }),
    aNota({ codigo: 2, documento: 12 }),
    aNota({ codigo: 3, documento: 13, serie: '2' }),
  ];

  // The stack gets the task route below the signature route, so closing the screen has somewhere
  // to return to. The screen itself is rendered by hand with its own params.
  function openSignature() {
    const kit = screenKit({}, TASK_PHONE);
    kit.phone.navigation.mount('taskDetails');
    kit.phone.navigation.port.navigate('signature');
    const view = kit.render(
      <SignatureScreen
        route={{
          params: {
            documentos: notas,
            dadosRecebedor: { quemRecebeu: 'Ana Lima', documentoRecebedor: '529.982.247-25' },
            tipo: 'ENTREGA',
            ordem: 1,
          },
        }}
      />,
    );
    return { kit, view };
  }

  // The params carry no date, so the one in the statement depends on the clock the tests run
  // under. Landscape is expected as soon as the screen is mounted.
  it('prints the statement with receiver, document, date and the invoices', () => {
    const { kit } = openSignature();
    expect(kit.phone.orientation).toBe('landscape');
    expect(
      screen.getByText(
        'Eu, Ana Lima, portador do documento 529.982.247-25, recebi no dia 17/12/2026 09:05, os produtos referentes a nota fiscal abaixo:',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('NF: 001/0000011-1, NF: 001/0000012-1, NF: 001/0000013-2'),
    ).toBeOnTheScreen();
  });

  // "Refazer" clears the stroke and, with nothing left to save or redo, both buttons return to
  // their starting state.
  it('keeps both buttons disabled until a stroke, and again after "Refazer"', () => {
    openSignature();
    expect(isDisabled('Salvar')).toBe(true);
    expect(isDisabled('Refazer')).toBe(true);
    drawStroke();
    expect(isDisabled('Salvar')).toBe(false);
    fireEvent.press(screen.getByText('Refazer'));
    expect(isDisabled('Salvar')).toBe(true);
    expect(isDisabled('Refazer')).toBe(true);
  });

  it('"Salvar" captures the area once and registers it as "ASSI" for every invoice', async () => {
    const { kit, view } = openSignature();
    drawStroke();
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    // The fake capture writes a real file: wait for it, then for the screen to close.
    await waitFor(() => expect(kit.phone.routes().at(-1)?.name).toBe('taskDetails'));
    // Three invoices share one capture: the area is photographed once and its uri is reused for
    // each image.
    expect(kit.phone.captures).toHaveLength(1);
    const { uri } = kit.phone.captures[0];
    // Comparing the whole array also fixes the number and order of the images, one per invoice as
    // listed in notas.
    expect(kit.store.getState().cargaDetail.imagens).toEqual(
      notas.map((n) =>
        expect.objectContaining({
          tipo: 'ASSI',
          uri,
          empresa: n.empresa,
          documento: n.documento,
          serie: n.serie,
          isSignature: true,
        }),
      ),
    );
    // The orientation is checked after unmounting because leaving the screen is what restores
    // portrait.
    view.unmount();
    expect(kit.phone.orientation).toBe('portrait');
  });
});

describe('log menu of the task screens', () => {
  it.each(['taskDetails', 'product'])(
    '%s has no menu button while the server keeps no logs',
    (route) => {
      const menu = ROUTE_MENUS[route];
      // Both flag values run in one test: off gives no button, on gives exactly one, so a route
      // without a menu would fail on the second pass.
      for (const recordLogs of [false, true]) {
        const kit = screenKit(
          { settings: { features: { recordLogs }, configuracoes: {} } },
          TASK_PHONE,
        );
        const view = kit.render(<>{menu?.(undefined)}</>);
        expect(screen.queryAllByLabelText('Abrir menu')).toHaveLength(recordLogs ? 1 : 0);
        // Each pass renders its own tree, and this removes it before the next flag value is tried.
        view.unmount();
      }
    },
  );
});
