import { notices } from '../notices/index.web';
import type { ForegroundServicePort } from '../types';

let registered: (() => Promise<void>) | null = null;

// A page has no background service: the runner simply runs while the tab stays open, and the
// persistent notification becomes a notice on the page.
export const foregroundService: ForegroundServicePort = {
  registerRunner(runner) {
    registered = runner;
  },

  async start(notification) {
    notices.show(notification.body, 'long');
    registered?.().catch((error: unknown) => {
      console.error('Foreground service runner failed', error);
    });
  },

  async stop() {},
};
