import { useAppSelector } from '../core/hooks';

import { selectLogs } from './reducer';

/**
 * The home screen's place for the app's own log. The trace goes to the console only and the
 * slice never keeps an entry, so there is nothing to draw.
 */
export function LogList() {
  useAppSelector(selectLogs);
  return null;
}
