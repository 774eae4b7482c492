// The store's types, for the features' operations and selectors. The store itself is built in
// src/app, the only place that knows every slice; a type-only import erases at build time, so
// no feature depends on the assembly when the app runs.
export type { AppDispatch, AppStore, AppThunk, GetState, RootState, SliceName } from '../app/store';
