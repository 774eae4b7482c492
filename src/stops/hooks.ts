/*
 * Lets components read the current stop and follow its changes.
 */
import { useAppSelector } from '../core/hooks';

import { selectStop } from './stopReducer';

export const useStop = () => useAppSelector(selectStop);
