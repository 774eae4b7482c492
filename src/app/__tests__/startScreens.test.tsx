import { preloadStartScreens, preloadWorkScreens } from '../screens';

// Records which of the screens only a press opens are read, and when: the first requires of them
// in this file. The heaviest ones stand for the rest.
const mockRead: string[] = [];
jest.mock('../../tasks/TaskDetailsScreen', () => {
  mockRead.push('TaskDetailsScreen');
  return jest.requireActual('../../tasks/TaskDetailsScreen');
});
jest.mock('../../tasks/SignatureScreen', () => {
  mockRead.push('SignatureScreen');
  return jest.requireActual('../../tasks/SignatureScreen');
});
jest.mock('../../photos/CameraScreen', () => {
  mockRead.push('CameraScreen');
  return jest.requireActual('../../photos/CameraScreen');
});
jest.mock('../../questionnaires/QuestionnaireScreen', () => {
  mockRead.push('QuestionnaireScreen');
  return jest.requireActual('../../questionnaires/QuestionnaireScreen');
});

describe('the screens read before start-up runs', () => {
  it('leave out those only a press opens, which come with all the others', async () => {
    await preloadStartScreens();
    expect(mockRead).toEqual([]);

    await preloadWorkScreens();
    expect([...mockRead].sort()).toEqual([
      'CameraScreen',
      'QuestionnaireScreen',
      'SignatureScreen',
      'TaskDetailsScreen',
    ]);
  });
});
