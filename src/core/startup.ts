import { ports } from '../platform';
import type { SignedInSetter } from './launch';
import type { AppThunk } from './store';

/** Run once when the root is first shown: decides the signed-in stack from the stored sign-in. */
export const initApp =
  (setSignedIn: SignedInSetter): AppThunk =>
  async (_dispatch, getState) => {
    const { token } = getState().app;
    setSignedIn(token != null);
    if (token == null) await ports().splash.hide();
  };
