import { noticeQueue } from '../notices/noticeQueue';
import type { ForegroundServicePort } from '../types';

let registered: (() => Promise<void>) | null = null;
let dismissNotice: (() => void) | null = null;

// A page has no background service and no tray: the runner simply runs while the tab stays
// open, and the phone's lasting notification becomes a notice of a few seconds when the route
// starts. A lasting one would sit over the screens' controls for the whole route.
export const foregroundService: ForegroundServicePort = {
  registerRunner(runner) {
    registered = runner;
  },

  async start(notification) {
    dismissNotice?.();
    dismissNotice = noticeQueue.show(notification.body, 'long');
    registered?.().catch((error: unknown) => {
      console.error('Foreground service runner failed', error);
    });
  },

  async stop() {
    // The route is over: its notice must not outlive it on the next screen.
    dismissNotice?.();
    dismissNotice = null;
  },
};
