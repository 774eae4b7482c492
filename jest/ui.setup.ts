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
// The same holds for Immer, which Redux Toolkit and the reducers use.
const mockImmerCommonJs = path.join(__dirname, '../node_modules/immer/dist/cjs/index.js');
jest.mock('immer', () => jest.requireActual(mockImmerCommonJs));

// Screens drawn by the test kit talk to the local delivery server over loopback, as the logic
// tests do. The react-native build of axios sends through XMLHttpRequest, which the preset
// stubs; its node build is the same library over node's HTTP.
const mockAxiosNode = path.join(__dirname, '../node_modules/axios/dist/node/axios.cjs');
jest.mock('axios', () => jest.requireActual(mockAxiosNode));
