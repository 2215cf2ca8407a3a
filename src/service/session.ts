import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appSettings } from '@/constants/settings';

/** The project (tenant) of the service that this build serves, sent as `project` on sign-in. */
export const PROJECT_ID = appSettings().projectId;

/** Which section's sign-out is under way. */
export type SigningOutSection = 'family' | 'admin';

/**
 * `token`: the bearer token of the current session. `settled`: set once the start-up sign-in has
 * come to an end, so screens can tell "no session yet" from "no session"; `starting` while it runs,
 * so a guard does not judge a session that is still being renewed. `signingOut`: set while a
 * sign-out runs, so the section's screens are closed before the session under them changes.
 */
export type AuthenticationState = {
  token?: string;
  settled?: true;
  starting?: true;
  signingOut?: SigningOutSection;
};

const initialState: AuthenticationState = {};

// What outlives a change of token.
const keepFlags = ({
  settled,
  starting,
  signingOut,
}: AuthenticationState): AuthenticationState => ({
  ...(settled ? { settled } : {}),
  ...(starting ? { starting } : {}),
  ...(signingOut ? { signingOut } : {}),
});

const authenticationSlice = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    tokenReceived: (
      state,
      action: PayloadAction<string | undefined | null>,
    ): AuthenticationState => ({
      ...keepFlags(state),
      ...(action.payload ? { token: action.payload } : {}),
    }),
    logout: (state): AuthenticationState => keepFlags(state),
    sessionStarting: (state): AuthenticationState => ({ ...state, starting: true }),
    sessionSettled: ({ starting: _done, ...state }): AuthenticationState => ({
      ...state,
      settled: true,
    }),
    signOutStarted: (state, action: PayloadAction<SigningOutSection>): AuthenticationState => ({
      ...state,
      signingOut: action.payload,
    }),
    signOutFinished: ({ signingOut: _done, ...state }): AuthenticationState => state,
  },
});

export const {
  tokenReceived,
  logout,
  sessionStarting,
  sessionSettled,
  signOutStarted,
  signOutFinished,
} = authenticationSlice.actions;
export const authenticationReducer = authenticationSlice.reducer;

export const selectToken = (state: { authentication: AuthenticationState }) =>
  state.authentication.token;

export const selectSessionSettled = (state: { authentication: AuthenticationState }) =>
  state.authentication.settled === true;

export const selectStartUpRunning = (state: { authentication: AuthenticationState }) =>
  state.authentication.starting === true;

export const selectSigningOut = (state: { authentication: AuthenticationState }) =>
  state.authentication.signingOut;
