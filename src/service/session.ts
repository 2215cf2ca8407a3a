import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { appSettings } from '@/constants/settings';

/** The project (tenant) of the service that this build serves, sent as `project` on sign-in. */
export const PROJECT_ID = appSettings().projectId;

export type AuthenticationState = { token?: string };

const initialState: AuthenticationState = {};

const authenticationSlice = createSlice({
  name: 'authentication',
  initialState,
  reducers: {
    tokenReceived: (
      _state,
      action: PayloadAction<string | undefined | null>,
    ): AuthenticationState => (action.payload ? { token: action.payload } : {}),
    logout: (): AuthenticationState => ({}),
  },
});

export const { tokenReceived, logout } = authenticationSlice.actions;
export const authenticationReducer = authenticationSlice.reducer;

export const selectToken = (state: { authentication: AuthenticationState }) =>
  state.authentication.token;
