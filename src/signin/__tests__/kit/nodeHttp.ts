// Screen tests talk to the local delivery server over loopback like the logic tests do. Under the
// Expo preset axios resolves to its browser build and the platform's fetch is a stub, so the
// app's client gets axios's node HTTP adapter. Imported before anything that loads the client.
import path from 'node:path';

import axios from 'axios';

const nodeAxios = jest.requireActual(
  path.join(__dirname, '../../../../node_modules/axios/dist/node/axios.cjs'),
) as typeof axios;
axios.defaults.adapter = nodeAxios.getAdapter('http');
