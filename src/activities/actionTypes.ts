/*
 * Names the Redux actions by which the activity operations change the task list, the cache of
 * unsent activities, the mark of an unanswered one and the loading flags. The union ties each name
 * to its payload, so a switch on type narrows it.
 */
import type { Tarefa } from '../core/records';

import type { CachedActivity } from './cachedActivities';
// Action types of activities created on the phone.
export const ADD_ACTIVITY = 'ADD_ACTIVITY';
export const SUBSTITUTE_ACTIVITIES = 'SUBSTITUTE_ACTIVITIES';
export const CACHE_ACTIVITY = 'CACHE_ACTIVITY';
export const CLEAN_CACHED_ACTIVITIES = 'CLEAN_CACHED_ACTIVITIES';
export const SUBSTITUTE_CACHED_ACTIVITIES = 'SUBSTITUTE_CACHED_ACTIVITIES';
/**
 * Carries the body about to be sent, or null once its outcome is known.
 */
export const ACTIVITY_SENT = 'ACTIVITY_SENT';
export const START_LOADING_CREATE_ACTIVITY = 'START_LOADING_CREATE_ACTIVITY';
export const STOP_LOADING_CREATE_ACTIVITY = 'STOP_LOADING_CREATE_ACTIVITY';
export const START_LOADING_DELETE_ACTIVITY = 'START_LOADING_DELETE_ACTIVITY';
export const STOP_LOADING_DELETE_ACTIVITY = 'STOP_LOADING_DELETE_ACTIVITY';

export type ActivitiesAction =
  | { type: typeof ADD_ACTIVITY; payload: Tarefa }
  | { type: typeof SUBSTITUTE_ACTIVITIES; payload: Tarefa[] }
  | { type: typeof CACHE_ACTIVITY; payload: CachedActivity }
  | { type: typeof CLEAN_CACHED_ACTIVITIES }
  | { type: typeof SUBSTITUTE_CACHED_ACTIVITIES; payload: CachedActivity[] }
  | { type: typeof ACTIVITY_SENT; payload: CachedActivity | null }
  | { type: typeof START_LOADING_CREATE_ACTIVITY }
  | { type: typeof STOP_LOADING_CREATE_ACTIVITY }
  | { type: typeof START_LOADING_DELETE_ACTIVITY }
  | { type: typeof STOP_LOADING_DELETE_ACTIVITY };

/**
 * Declaration merging adds these actions to the app-wide map without the core importing this
 * feature.
 */
declare module '../core/action' {
  interface AppActions {
    activities: ActivitiesAction;
  }
}
