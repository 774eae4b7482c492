/*
 * Renders the questionnaire form, its submission dialog and the photo screen on a hand-made store
 * slice, then checks what the driver sees and what each press causes. The two open helpers put the
 * route on the navigation first, render second, and return the kit whose store, recorded actions,
 * alerts and routes the assertions read. The dialog cases start directly in the modal state they
 * need instead of walking there through actions. Where a press starts asynchronous work,
 * kit.settle() has to run before the outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { screenKit, type ScreenKit } from '../../../jest/kit/screenKit';
import { QuestionarioActions } from '../actionTypes';
import { QuestionImagesScreen } from '../QuestionImagesScreen';
import { CLEARED_ANSWER_WARNING, QuestionnaireScreen } from '../QuestionnaireScreen';
import { questionarioInitialState, ModalState } from '../reducer';
import { type Questionario } from '../types';

/**
 * Only question 11 is required, and only its alternative 2 takes a complement. The type "XXXX" of
 * question 13 matches no answer type on purpose, so that the fallback text is drawn.
 */
const checklist: Questionario = {
  codigo: 3,
  tipo: 'CHECK',
  perguntas: [
    { codigo: 10, descricao: 'Pneus calibrados?', tipo: 'LOGI', isObrigatoria: false },
    {
      codigo: 11,
      descricao: 'Estado da carroceria',
      tipo: 'MESC',
      isObrigatoria: true,
      alternativas: [
        { codigo: 1, descricao: 'Boa', complemento: false },
        { codigo: 2, descricao: 'Avariada', complemento: true },
      ],
    },
    { codigo: 12, descricao: 'Hodômetro', tipo: 'NUME', isObrigatoria: false },
    { codigo: 13, descricao: 'Desenho', tipo: 'XXXX' },
  ],
};

/**
 * The slice is spread last, so a test can override any default, the questionnaire list included.
 * The spread is shallow: a modal given here replaces the whole modal object and must bring all its
 * fields.
 */
function openQuestionnaire(slice: Record<string, unknown> = {}): ScreenKit {
  const kit = screenKit({
    questionario: { ...questionarioInitialState, questionarios: [checklist], ...slice },
  });
  // Puts the form on the route stack, so that later checks of the last route show what a press
  // added to it.
  kit.phone.ports.navigation.navigate('questionnaire');
  kit.render(<QuestionnaireScreen />);
  return kit;
}

/**
 * Keeps a query inside one question, because labels such as the comment button could occur in
 * several. The lookup runs anew at each call, so it sees the current rendering.
 */
const frame = (codigo: number) => within(screen.getByTestId(`pergunta-${codigo}`));
/**
 * getByText throws unless exactly one element matches, so the press also proves that the text is
 * on screen.
 */
const pressText = (text: string) => fireEvent.press(screen.getByText(text));

describe('questionnaire screen', () => {
  it('one input per answer type, the required mark and the fallback text', () => {
    openQuestionnaire();
    // The order counts: toEqual compares the three labels from left to right.
    expect(
      frame(10)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Branco', 'Sim', 'Não']);
    // Nothing has been pressed yet, so this is the starting choice of a yes/no question.
    expect(frame(10).getByRole('radio', { name: 'Branco' }).props.accessibilityState).toMatchObject(
      { checked: true },
    );
    expect(frame(11).getByText(' *')).toBeTruthy();
    expect(frame(10).queryByText(' *')).toBeNull();
    expect(frame(12).getByLabelText('Hodômetro').props.keyboardType).toBe('numeric');
    expect(frame(12).getByLabelText('Hodômetro').props.maxLength).toBe(12);
    expect(frame(13).getByText('Ocorreu um erro ao exibir a pergunta.')).toBeTruthy();
  });

  it('the required choice error shows after "Salvar" and goes as soon as a choice is made', async () => {
    const kit = openQuestionnaire();
    // Question 11 is required and empty from the start, but the form stays quiet until the first
    // save.
    expect(screen.queryByText('Escolha uma alternativa!')).toBeNull();
    pressText('Salvar');
    expect(frame(11).getByText('Escolha uma alternativa!')).toBeTruthy();
    // The invalid form must stop before the submission starts, so the action that opens the
    // sending dialog may not be recorded.
    expect(kit.seen.map((a) => a.type)).not.toContain(QuestionarioActions.SEND_QUESTIONNAIRE);

    fireEvent.press(frame(11).getByRole('radio', { name: 'Boa' }));
    expect(screen.queryByText('Escolha uma alternativa!')).toBeNull();
    // After the first "Salvar" every change checks again.
    fireEvent.changeText(frame(12).getByLabelText('Hodômetro'), '12a');
    // Question 12 is optional, yet a typed value still has to be digits only. No second "Salvar"
    // is pressed before the message appears.
    expect(frame(12).getByText('Esse campo aceita apenas números!')).toBeTruthy();
    await kit.settle();
  });

  it('the complement field follows the alternative', () => {
    openQuestionnaire();
    // Alternative 2 has complemento true and alternative 1 has it false, so the field appears with
    // the first press and goes with the second.
    fireEvent.press(frame(11).getByRole('radio', { name: 'Avariada' }));
    expect(frame(11).getByLabelText('Complemento da alternativa')).toBeTruthy();
    fireEvent.press(frame(11).getByRole('radio', { name: 'Boa' }));
    expect(frame(11).queryByLabelText('Complemento da alternativa')).toBeNull();
  });

  it('an answer opens its comment and camera; clearing it with a comment warns', () => {
    const kit = openQuestionnaire();
    // At "Branco" there is no answer to comment on, so the button is missing until "Sim" is
    // pressed.
    expect(frame(10).queryByLabelText('Comentar a resposta')).toBeNull();
    fireEvent.press(frame(10).getByRole('radio', { name: 'Sim' }));
    fireEvent.press(frame(10).getByLabelText('Tirar foto para a resposta'));
    // The question code travels to the camera route; local photos carry the same codigoPergunta,
    // which ties them to their question.
    expect(kit.phone.routes().at(-1)).toEqual({
      name: 'camera',
      params: { fromQuestionario: true, codigoPergunta: 10 },
    });

    fireEvent.press(frame(10).getByLabelText('Comentar a resposta'));
    fireEvent.changeText(frame(10).getByLabelText('Comentário: Pneus calibrados?'), 'BAIXO');
    fireEvent.press(frame(10).getByRole('radio', { name: 'Branco' }));
    // The warning needs something to lose: here the typed comment. Other fields of the alert, such
    // as its buttons, are left unchecked by toMatchObject.
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: CLEARED_ANSWER_WARNING,
    });
    // The comment field closes with the press on "Branco" itself; no button of the alert has been
    // pressed.
    expect(frame(10).queryByLabelText('Comentário: Pneus calibrados?')).toBeNull();
  });

  it('the photos of an answer are counted and opened', () => {
    const kit = openQuestionnaire({
      localImages: [
        { uri: 'file:///a.jpg', width: 720, height: 960, codigoPergunta: 10 },
        { uri: 'file:///b.jpg', width: 720, height: 960, codigoPergunta: 10 },
      ],
    });
    // Both photos already exist in the store, but while the question stands at "Branco" they are
    // not offered.
    expect(screen.queryByText('Visualizar fotos (2)')).toBeNull();
    fireEvent.press(frame(10).getByRole('radio', { name: 'Não' }));
    pressText('Visualizar fotos (2)');
    expect(kit.phone.routes().at(-1)).toEqual({
      name: 'questionImages',
      params: { codigoPergunta: 10 },
    });

    // This time there is no comment, so the photos alone are enough to bring up the warning.
    fireEvent.press(frame(10).getByRole('radio', { name: 'Branco' }));
    expect(kit.phone.lastAlert()?.message).toBe(CLEARED_ANSWER_WARNING);
  });

  it('is empty without a questionnaire on turn', () => {
    // The index counts from zero and the list holds one questionnaire, so 1 points just past its
    // end.
    openQuestionnaire({ currentQuestionario: 1 });
    expect(screen.queryByText('Salvar')).toBeNull();
  });
});

describe('submission dialog', () => {
  // Builds the complete modal, since openQuestionnaire replaces that object rather than merging
  // into it.
  const modal = (state: number, errorMessage = '') => ({ isVisible: true, state, errorMessage });

  it('a photo row at one third shows the unrounded percentage', () => {
    // The three rows stand for a finished photo, one under way and one with no progress reported
    // yet.
    openQuestionnaire({
      modal: modal(ModalState.IMAGE_SENDING),
      imagesToUpload: [
        { codigoResposta: 90, uri: 'file:///a.jpg', sent: true, from: 2048, to: 2048 },
        { codigoResposta: 91, uri: 'file:///b.jpg', sent: false, from: 1, to: 3 },
        { codigoResposta: 92, uri: 'file:///c.jpg', sent: false, from: 0, to: 0 },
      ],
    });
    expect(screen.getByText('Registrando imagens...')).toBeTruthy();
    // One photo is sent, so the second of the three is the current one.
    expect(screen.getByText('Enviando foto 2 de 3')).toBeTruthy();
    // Row ids count from 1, unlike the array positions.
    const row = (k: number) => within(screen.getByTestId(`foto-${k}`));
    expect(row(1).getByText('1. Enviada!')).toBeTruthy();
    // 2048 bytes divided by 1024 give 2, written with two decimals and a decimal comma.
    expect(row(1).getByText('2,00 KB de 2,00 KB')).toBeTruthy();
    expect(row(2).getByText('2. Enviando...')).toBeTruthy();
    // The last digits depend on the order of the arithmetic: 1 * 100 / 3 gives 33.333333333333336,
    // while 1 / 3 * 100 gives 33.33333333333333. Reordering the calculation would break this
    // match.
    expect(row(2).getByText('33.333333333333336%')).toBeTruthy();
    expect(row(2).getByText('1 bytes de 3 bytes')).toBeTruthy();
    expect(row(3).getByText('3. Aguardando...')).toBeTruthy();
  });

  it('an answers failure shows the error; the close icon goes back to the form', () => {
    const kit = openQuestionnaire({ modal: modal(ModalState.ERROR, 'Erro 500') });
    expect(screen.getByText('Houve um erro ao enviar o questionário!')).toBeTruthy();
    expect(screen.getByText('Erro: Erro 500')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar'));
    // Closing hides the dialog in the store, and the error text leaves the screen with it.
    expect(kit.store.getState().questionario.modal.isVisible).toBe(false);
    expect(screen.queryByText('Houve um erro ao enviar o questionário!')).toBeNull();
  });

  it('a photo failure offers the retry, which goes back to sending the photos', async () => {
    const kit = openQuestionnaire({ modal: modal(ModalState.IMAGE_ERROR, 'x') });
    expect(screen.getByText('Houve um erro ao enviar as imagens!')).toBeTruthy();
    pressText('Tentar novamente');
    // The first recorded action is already the photo stage, so this retry does not begin by
    // sending the answers again.
    expect(kit.seen[0].type).toBe(QuestionarioActions.SEND_IMAGES);
    await kit.settle();
  });

  it('"Próximo questionário" moves on to a fresh screen', async () => {
    const kit = openQuestionnaire({ modal: modal(ModalState.GO_TO_NEXT_QUESTIONNAIRE) });
    expect(screen.getByText('Questionário enviado com sucesso!')).toBeTruthy();
    pressText('Próximo questionário');
    await kit.settle();
    expect(kit.store.getState().questionario.currentQuestionario).toBe(1);
    // The route is replaced, not pushed: the next questionnaire gets a newly mounted screen, and
    // the finished one does not stay below it in the stack.
    expect(kit.phone.navigation.history.at(-1)).toEqual({
      op: 'replace',
      arg: { name: 'questionnaire', params: undefined },
    });
  });

  it('shows the spinner while the answers go out', () => {
    openQuestionnaire({ modal: modal(ModalState.SENDING) });
    expect(screen.getByText('Enviando questionário...')).toBeTruthy();
  });
});

describe('question photos screen', () => {
  // The photos belong to different questions, so that filtering and deleting by question can be
  // told apart from touching the whole list.
  const photos = [
    { uri: 'file:///a.jpg', width: 720, height: 960, codigoPergunta: 10 },
    { uri: 'file:///b.jpg', width: 720, height: 960, codigoPergunta: 11 },
  ];

  function openPhotos() {
    const kit = screenKit({ questionario: { ...questionarioInitialState, localImages: photos } });
    // The questionnaire has to lie under the photo route, otherwise going back after the deletion
    // would have nowhere to land.
    kit.phone.ports.navigation.navigate('questionnaire');
    kit.phone.ports.navigation.navigate('questionImages', { codigoPergunta: 10 });
    // The route prop is passed by hand and must name the same question as the navigation call
    // above.
    kit.render(<QuestionImagesScreen route={{ params: { codigoPergunta: 10 } }} />);
    return kit;
  }

  it('zooms a photo at its proportions', () => {
    openPhotos();
    // The store holds two photos, but b.jpg belongs to question 11 and must not be listed here.
    expect(screen.getAllByTestId(/^foto-file/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Ampliar foto'));
    const { width, height } = screen.getByTestId('foto-ampliada').props.style;
    // Only the ratio is fixed, 960 / 720 or about 1.33; the absolute size may follow the window.
    expect(height / width).toBeCloseTo(960 / 720);
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByTestId('foto-ampliada')).toBeNull();
  });

  it('deleting the only photo of the question goes back to the questionnaire', async () => {
    const kit = openPhotos();
    fireEvent.press(screen.getByLabelText('Excluir foto'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Deseja realmente excluir essa foto?',
    });
    // The alert button is pressed outside fireEvent, so act is needed to have the resulting state
    // updates rendered.
    act(() => kit.phone.press('Cancelar'));
    expect(kit.store.getState().questionario.localImages).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Excluir foto'));
    act(() => kit.phone.press('Excluir'));
    await kit.settle();
    // The photo of question 11 survives. Question 10 has none left, which is why the photo route
    // is gone below.
    expect(kit.store.getState().questionario.localImages).toEqual([photos[1]]);
    expect(kit.phone.routes().map((r) => r.name)).toEqual(['questionnaire']);
  });
});
