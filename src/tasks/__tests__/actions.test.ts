/*
 * Runs short sequences of plain actions through a real app store and checks the state they leave
 * behind. Each table row holds a name, the steps, a reader that picks the relevant part of the
 * state, and the expected value. The steps run in order on a store made for that row, so rows
 * share nothing and can be reordered freely.
 */
import { createAppStore, type RootState } from '../../app/store';
import type { AppAction } from '../../core/action';
import {
  closeQuestionnaireModal,
  deletePhoto,
  finishTaskDelivery,
  hideChoiceNotDelivery,
  hideFinishTaskDelivery,
  hideInitNotDelivery,
  hidePartialNotDelivery,
  initChoiceNotDelivery,
  initNotDelivery,
  showQuestionnaireModal,
  takePhotoFinish,
  takePhotoInit,
} from '../operations';

type Step = AppAction;
/**
 * Only the state after the last step is returned, so a row that cares about an earlier step has to
 * end there.
 */
const after = (...steps: Step[]): RootState => {
  const store = createAppStore();
  for (const step of steps) store.dispatch(step);
  return store.getState();
};

describe('plain actions of the task screens', () => {
  // The exclusion row opens two dialogs with no hide between them: [false, true] means the second
  // opening closed the first. The last row hides the partial dialog without opening it, so hiding
  // a closed dialog must leave it closed.
  it.each<[string, Step[], (s: RootState) => unknown, unknown]>([
    [
      'the finish dialog opens for the signature',
      [finishTaskDelivery({ isSignature: true })],
      (s) => [s.modal.modalFinishTask, s.modal.isModalSignature],
      [true, true],
    ],
    [
      'the finish dialog opens without it by default',
      [finishTaskDelivery()],
      (s) => [s.modal.modalFinishTask, s.modal.isModalSignature],
      [true, false],
    ],
    [
      'the finish dialog closes',
      [finishTaskDelivery({ isSignature: true }), hideFinishTaskDelivery()],
      (s) => [s.modal.modalFinishTask, s.modal.isModalSignature],
      [false, false],
    ],
    [
      'the questionnaire opens',
      [showQuestionnaireModal()],
      (s) => s.modal.modalQuestionnaire,
      true,
    ],
    [
      'the questionnaire closes again',
      [showQuestionnaireModal(), closeQuestionnaireModal()],
      (s) => s.modal.modalQuestionnaire,
      false,
    ],
    [
      'taking a picture shows the busy indicator',
      [takePhotoInit()],
      (s) => s.loading.takingPicture,
      true,
    ],
    [
      'a finished picture reaches the registry and clears it',
      [takePhotoInit(), takePhotoFinish({ uri: 'a.jpg', tipo: 'FOTO', documento: 1 })],
      (s) => [s.loading.takingPicture, s.cargaDetail.imagens.map((i) => i.uri)],
      [false, ['a.jpg']],
    ],
    [
      'a deleted picture leaves it',
      [takePhotoFinish({ uri: 'a.jpg', tipo: 'FOTO' }), deletePhoto('a.jpg')],
      (s) => s.cargaDetail.imagens,
      [],
    ],
    [
      'the non-delivery dialogs exclude each other',
      [initNotDelivery(), initChoiceNotDelivery()],
      (s) => [s.modal.modalInitNotDelivery, s.modal.modalInitChoiceNotDelivery],
      [false, true],
    ],
    [
      'each non-delivery dialog closes on its own action',
      [
        initNotDelivery(),
        hideInitNotDelivery(),
        initChoiceNotDelivery(),
        hideChoiceNotDelivery(),
        hidePartialNotDelivery(),
      ],
      (s) => [
        s.modal.modalInitNotDelivery,
        s.modal.modalInitChoiceNotDelivery,
        s.modal.modalInitPartialNotDelivery,
      ],
      [false, false, false],
    ],
  ])('%s', (_case, steps, read, expected) => {
    // Several readers build a new array on each call, so the comparison must be deep; toBe would
    // fail on equal contents.
    expect(read(after(...steps))).toEqual(expected);
  });
});
