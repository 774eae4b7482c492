// UI tests: native modules are mocked here, once, with the libraries' own mocks where they
// ship one.
import path from 'node:path';
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Under the react-native condition react-redux resolves to an ES module build that the preset
// does not transform; its CommonJS build is the same library.
const mockReactReduxCommonJs = path.join(
  __dirname,
  '../node_modules/react-redux/dist/cjs/index.js',
);
jest.mock('react-redux', () => jest.requireActual(mockReactReduxCommonJs));
