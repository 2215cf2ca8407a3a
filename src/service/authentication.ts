/*
 * Adds the account operations to the shared response cache and exports their hooks. Reads carry
 * tags, and the mutations that change what those reads show name the same tags, so the reads are
 * fetched again. Two operations also act on the session: signing out and deleting the account end
 * it and empty the cache, while a profile read records whose session it is.
 */
import { emptySplitApi } from './api';
import { readUserProfile, type UserProfile } from './records/user-profile';
import { logout as endSession } from './session';
import { noteSessionAccount } from './session-start';

export type LoginBody = { username: string; password: string; project: string };
export type TokenAnswer = { token: string };
/**
 * `type` is a single literal, so a body for any other kind of user does not compile.
 */
export type RegisterBody = {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  passwordConfirmation: string;
  project: string;
  type: 'FrontEndUser';
  token?: string;
  acceptTermsOfUse?: boolean;
  acceptPrivacyPolicy?: boolean;
};
/**
 * Operations typed with this accept any fields, so the compiler does not check what their callers
 * send. The named bodies above fit it because they are type aliases; an interface would not be
 * assignable to it.
 */
type Body = Record<string, unknown>;

type MutationLifecycle = {
  dispatch: (action: unknown) => unknown;
  queryFulfilled: Promise<unknown>;
};

/** Sign-out step of `logout` and `deleteAccount`: the session ends on any answer. */
async function endSessionOnAnswer(_arg: unknown, { dispatch, queryFulfilled }: MutationLifecycle) {
  try {
    // Waiting first lets the request go out while the session still exists; ending it earlier
    // would take away the token the request needs.
    await queryFulfilled;
  } catch {
    // An error answer ends the session all the same.
  }
  // The session goes before the cache: mounted screens may read again once the cache is reset, and
  // by then the old token must be gone.
  dispatch(endSession());
  dispatch(emptySplitApi.util.resetApiState());
}

/**
 * Takes the path first and the body later, which is the shape `query` expects:
 * post('auth/login')(body) gives { url: 'auth/login', method: 'POST', body }.
 */
const post = (url: string) => (body: Body) => ({ url, method: 'POST', body });

/**
 * An operation name that is already injected raises an error here instead of one definition
 * quietly winning.
 */
export const authenticationApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    login: build.mutation<TokenAnswer, LoginBody>({ query: post('auth/login') }),
    loginAnonymous: build.mutation<TokenAnswer, { project: string }>({
      query: post('auth/anonymous-login'),
      invalidatesTags: ['LoginStatus'],
    }),
    register: build.mutation<unknown, RegisterBody>({ query: post('auth/register') }),
    resendVerification: build.mutation<unknown, { username: string; project: string }>({
      query: post('auth/resend-verification'),
    }),
    verifyCodeAccount: build.mutation<unknown, { username: string; code: string; project: string }>(
      {
        query: post('auth/verify-code-account'),
      },
    ),
    forgotPassword: build.mutation<unknown, { email: string; project: string }>({
      query: post('auth/forgot-password'),
    }),
    changePassword: build.mutation<
      unknown,
      { password: string; passwordConfirmation: string; token: string; project: string }
    >({ query: post('auth/change-password') }),
    userProfile: build.query<UserProfile, void>({
      query: () => 'auth/user-profile-authorized',
      providesTags: ['UserProfile'],
      // Whose session this is, for the return address kept when it ends.
      async onQueryStarted(_arg, { queryFulfilled }) {
        try {
          // This step runs when a request is really sent, not when a cached answer is reused. A
          // profile without a project passes undefined on.
          const { data } = await queryFulfilled;
          noteSessionAccount(readUserProfile(data).project?.account);
        } catch {
          // A failed read names nobody.
        }
      },
    }),
    loggedIn: build.query<{ loggedIn?: boolean }, void>({
      query: () => 'auth/logged-in',
      providesTags: ['LoginStatus'],
    }),
    deleteAccount: build.mutation<unknown, { username: string; password: string }>({
      query: post('auth/delete-account'),
      onQueryStarted: endSessionOnAnswer,
    }),
    logout: build.mutation<unknown, void>({
      // A GET, yet declared as a mutation: it has an effect on the service, so it must run on each
      // call and never be answered from the cache.
      query: () => ({ url: 'auth/logout', method: 'GET' }),
      onQueryStarted: endSessionOnAnswer,
    }),
    // The session named by the refresh cookie, renewed at a browser's start-up: its token is the
    // answer's `message`.
    renewSession: build.mutation<{ message?: unknown }, void>({
      query: () => ({ url: 'auth/refresh-token', method: 'GET' }),
    }),
    // A sign-out sent again for the cookie's session, under no session of ours: nothing to end here.
    endCookieSession: build.mutation<unknown, void>({
      query: () => ({ url: 'auth/logout', method: 'GET' }),
    }),
    sendCode: build.mutation<unknown, Body>({ query: post('auth/send-code') }),
    verifyCode: build.mutation<unknown, Body>({ query: post('auth/verify-code') }),
    recreateRefreshToken: build.mutation<unknown, void>({
      // Cached reads under the three tags below count as stale afterwards: those in use are
      // fetched again, the others dropped.
      query: () => ({ url: 'auth/recreate-refresh-token', method: 'GET' }),
      invalidatesTags: ['UserProfile', 'Project', 'ProjectUser'],
    }),
    verifyAccount: build.mutation<unknown, Body>({ query: post('auth/verify-account') }),
    updateUserProfile: build.mutation<unknown, Body>({
      query: post('auth/update-user-profile'),
      invalidatesTags: ['UserProfile'],
    }),
    updateTwoFactorSettings: build.mutation<unknown, Body>({
      query: post('auth/update-two-factor-settings'),
      invalidatesTags: ['UserProfile'],
    }),
    updatePassword: build.mutation<unknown, Body>({ query: post('auth/update-password') }),
  }),
});

/**
 * The hook names are derived from the operation names, so renaming an operation renames its hook.
 * renewSession and endCookieSession are not listed; they are started through
 * authenticationApi.endpoints.
 */
export const {
  useLoginMutation,
  useLoginAnonymousMutation,
  useRegisterMutation,
  useResendVerificationMutation,
  useVerifyCodeAccountMutation,
  useForgotPasswordMutation,
  useChangePasswordMutation,
  useUserProfileQuery,
  useLoggedInQuery,
  useLazyUserProfileQuery,
  useDeleteAccountMutation,
  useLogoutMutation,
  useSendCodeMutation,
  useVerifyCodeMutation,
  useRecreateRefreshTokenMutation,
  useVerifyAccountMutation,
  useUpdateUserProfileMutation,
  useUpdateTwoFactorSettingsMutation,
  useUpdatePasswordMutation,
} = authenticationApi;
