/*
 * Queues notices for `NoticeHost` to draw; an omitted duration becomes short there.
 */
import type { NoticesPort } from '../types';

import { noticeQueue } from './noticeQueue';

export const notices: NoticesPort = {
  show(text, duration) {
    noticeQueue.show(text, duration);
  },
};
