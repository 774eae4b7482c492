import type { Action } from '../core/action';

/** Stop reasons: the state keeps the number, the server receives the name. */
export const ReasonEnum = { ALIMENTACAO: 0, OUTROS: 1 } as const;
export type ReasonValue = (typeof ReasonEnum)[keyof typeof ReasonEnum];

export type StopState = {
  stopId?: number;
  initTimestamp: number;
  isStopped: boolean;
  selectedReason: ReasonValue | number;
  observation: string;
};

export const stopInitialState: StopState = {
  stopId: 0,
  initTimestamp: 0,
  isStopped: false,
  selectedReason: ReasonEnum.ALIMENTACAO,
  observation: '',
};

export function stopReducer(state: StopState = stopInitialState, _action: Action): StopState {
  return state;
}
