/*
 * Builds the Redux store from the session slice and the api's cache, and derives the app's state
 * and dispatch types from it.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';

import { emptySplitApi } from './api';
import { authenticationReducer } from './session';

export const rootReducer = combineReducers({
  authentication: authenticationReducer,
  [emptySplitApi.reducerPath]: emptySplitApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function configureAppStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The api's middleware drives cache lifetimes, invalidation and polling, so its reducer alone
    // is not enough.
    middleware: (getDefault) => getDefault().concat(emptySplitApi.middleware),
  });
  // Needed for refetching on focus or reconnect.
  setupListeners(store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
