import type { AnalyticsPort } from '../types';

// No analytics service is wired in: events are only named on the debug console, without their
// properties, until a build installs a real port in place of this one.
export const analytics: AnalyticsPort = {
  track(event) {
    console.debug(`[analytics] ${event}`);
  },
};
