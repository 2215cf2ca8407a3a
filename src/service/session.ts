import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appSettings } from '@/constants/settings';

/** The project (tenant) of the service that this build serves, sent as `project` on sign-in. */
export const PROJECT_ID = appSettings().projectId;

/**
 * `token`: the bearer token of the current session. `settled`: set once the start-up sign-in has
 * come to an end, so screens can tell "no session yet" from "no session".
 */
export type AuthenticationState = { token?: string; settled?: true };

const initialState: AuthenticationState = {};

const keepSettled = (state: AuthenticationState): AuthenticationState =>
  state.settled ? { settled: true } : {};

const authenticationSlice = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    tokenReceived: (
      state,
      action: PayloadAction<string | undefined | null>,
    ): AuthenticationState => ({
      ...keepSettled(state),
      ...(action.payload ? { token: action.payload } : {}),
    }),
    logout: (state): AuthenticationState => keepSettled(state),
    sessionSettled: (state): AuthenticationState => ({ ...state, settled: true }),
  },
});

export const { tokenReceived, logout, sessionSettled } = authenticationSlice.actions;
export const authenticationReducer = authenticationSlice.reducer;

export const selectToken = (state: { authentication: AuthenticationState }) =>
  state.authentication.token;

export const selectSessionSettled = (state: { authentication: AuthenticationState }) =>
  state.authentication.settled === true;
