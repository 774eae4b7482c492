/*
 * Checks that an action built without a payload has no payload key at all, and that a given
 * payload passes through unchanged.
 */
import { INIT_CARGA, SHOW_INIT_CARGA } from '../../loads/actionTypes';
import { action } from '../action';

describe('typed actions', () => {
  it('builds a bare action without a payload key and keeps a given one as it is', () => {
    expect(action(INIT_CARGA)).toEqual({ type: INIT_CARGA });
    // toEqual treats an undefined payload like a missing one, so only this line proves the key is
    // absent.
    expect('payload' in action(INIT_CARGA)).toBe(false);
    expect(action(SHOW_INIT_CARGA, { cargaId: 4, tipoCarga: 'MC' })).toEqual({
      type: SHOW_INIT_CARGA,
      payload: { cargaId: 4, tipoCarga: 'MC' },
    });
  });
});
