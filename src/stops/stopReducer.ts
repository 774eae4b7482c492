import type { AppAction } from '../core/action';

import {
  FINISH_STOP,
  INIT_STOP,
  SET_OBSERVATION,
  SET_SELECTED_REASON,
  STOP_FINISH_SENT,
  STOP_START_SENT,
} from './actionTypes';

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
  /**
   * Phone time of a start sent whose answer never came: the server may hold a stop the phone
   * has no key for. Kept until a start is confirmed or refused.
   */
  startSentAt?: number;
  /**
   * The time of a finish sent whose answer never came: the server may hold the stop as
   * finished, so it is finished again with the same time and never cancelled.
   */
  finishSent?: string;
};

export const stopInitialState: StopState = {
  stopId: 0,
  initTimestamp: 0,
  isStopped: false,
  selectedReason: ReasonEnum.ALIMENTACAO,
  observation: '',
};

// The marks of an unanswered request leave the record when settled, so a stop that never had
// one reads exactly as before.
function without(state: StopState, key: 'startSentAt' | 'finishSent'): StopState {
  const next = { ...state };
  delete next[key];
  return next;
}

export function stopReducer(state: StopState = stopInitialState, action: AppAction): StopState {
  switch (action.type) {
    case SET_SELECTED_REASON:
      return { ...state, selectedReason: action.payload };
    case SET_OBSERVATION:
      return { ...state, observation: action.payload };
    case INIT_STOP: {
      return {
        ...without(state, 'startSentAt'),
        stopId: action.payload.stopId,
        initTimestamp: action.payload.initTimestamp,
        isStopped: true,
      };
    }
    case STOP_START_SENT:
      return action.payload === null
        ? without(state, 'startSentAt')
        : { ...state, startSentAt: action.payload };
    case STOP_FINISH_SENT:
      return action.payload === null
        ? without(state, 'finishSent')
        : { ...state, finishSent: action.payload };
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
