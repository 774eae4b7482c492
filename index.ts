// First: in the browser it may ask for the rest of the app before this file is read further.
import './src/app/earlyFetch';

import { registerRootComponent } from 'expo';

import { Boot } from './src/app/boot';

// The entry holds as little as it can: in the browser `Boot` draws the welcome before the rest
// of the app is fetched (src/app/boot.web.tsx); on the phone it is the app (src/app/main.ts).
registerRootComponent(Boot);
