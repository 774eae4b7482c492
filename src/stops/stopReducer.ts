import type { AppAction } from '../core/action';
import { FINISH_STOP, INIT_STOP, SET_OBSERVATION, SET_SELECTED_REASON } from './actionTypes';

/** Stop reasons: the state keeps the number, the server receives the name. */
export const ReasonEnum = { ALIMENTACAO: 0, OUTROS: 1 } as const;
export type ReasonValue = (typeof ReasonEnum)[keyof typeof ReasonEnum];

const reasonNames: Record<number, string> = {
  [ReasonEnum.ALIMENTACAO]: 'ALIMENTAÇÃO',
  [ReasonEnum.OUTROS]: 'OUTROS',
};

/** The name the server knows a reason by; an unknown value reads as the default reason. */
export function reasonName(value: unknown): string {
  return (typeof value === 'number' && reasonNames[value]) || reasonNames[ReasonEnum.ALIMENTACAO];
}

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

export function stopReducer(state: StopState = stopInitialState, action: AppAction): StopState {
  switch (action.type) {
    case SET_SELECTED_REASON:
      return { ...state, selectedReason: action.payload };
    case SET_OBSERVATION:
      return { ...state, observation: action.payload };
    case INIT_STOP:
      return {
        ...state,
        stopId: action.payload.stopId,
        initTimestamp: action.payload.initTimestamp,
        isStopped: true,
      };
    case FINISH_STOP:
      return {
        initTimestamp: 0,
        isStopped: false,
        selectedReason: ReasonEnum.ALIMENTACAO,
        observation: '',
      };
    default:
      return state;
  }
}

export const selectStop = (state: { carga: { stop?: StopState } }): StopState =>
  state.carga.stop ?? stopInitialState;
