import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';

import App from './src/app/App';
import { registerRouteServiceRunner } from './src/location/routeNotificationService';
import { installPorts, ports } from './src/platform';
import { createPlatformPorts } from './src/platform/impl';
import { configureInviteSettings } from './src/signin/inviteSettings';

// Order matters: the ports before anything can reach the phone, the route service's runner
// before the root, and the splash held until start-up has decided what to show.
installPorts(createPlatformPorts());
configureInviteSettings(Constants.expoConfig?.extra);
registerRouteServiceRunner();
void ports().splash.preventAutoHide();
registerRootComponent(App);
