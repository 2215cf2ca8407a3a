import { emptySplitApi, pathSegment, providesTagsList, queryStarted } from './api';
import type { AccountDataHalfType, ProjectAccountData } from './records/account-data';
import type { ProjectUserRecord } from './records/project-user';

/** A list read takes no argument; callers may pass an empty object, which the request ignores. */
type NoArgument = void | Record<string, never>;

export type ProjectUserUpdate = ProjectUserRecord;

/**
 * The literal types leave only `email` free: an invitation for another role, a disabled one, or
 * one with an entry in `types` does not compile.
 */
export type ProjectInvitation = {
  email: string;
  role: 'ProjectAdmin';
  enabled: true;
  frontend: true;
  types: [];
};

export type InvitationCheck = { register?: boolean; email?: string; [field: string]: unknown };

export type AccountDataUpdate = {
  /** The account id. */
  id: string;
  type: AccountDataHalfType;
  /** The complete new content of the half named by `type`. */
  data: Record<string, unknown>;
  /** The revision the half was read at (the read's ETag): the service refuses the write with 412
   *  when that half changed since. Without it the write is unconditional. */
  revision?: string;
};

/** The account data with the revision it was read at, when the service names one. */
export type RevisedAccountData = { record: ProjectAccountData; revision: string | undefined };

/** The refusal of a conditional write whose half another writer changed since it was read. */
export const ACCOUNT_DATA_CHANGED = 'account-data.changed';

const revisionOf = (meta: { response?: Response } | undefined): string | undefined =>
  meta?.response?.headers.get('ETag') ?? undefined;

/**
 * What the member list may be narrowed to: the members registered at `location` (for the date
 * `registeredFor`, "YYYY-MM-DD", when given). A service that ignores it answers every member, so
 * callers still pick the registered ones from the answer.
 */
export type MemberListQuery = { registeredFor?: string; location: string };

/** One page of the member list; a service that ignores it answers every member. */
export type MemberPageQuery = {
  role?: string;
  /** "Active" leaves out deactivated members. */
  status?: 'Active' | 'All';
  /** Found in a first name, last name or e-mail, without regard to case or accents. */
  q?: string;
  page: number;
  size: number;
};

/** The rows answered, and the count of all rows that pass when the service paged them. */
export type MemberPage = { rows: ProjectUserRecord[]; total: number | undefined };

/** The query parameters that are set; none for the whole list. */
function listParams(arg: object | void | null): Record<string, string | number> | undefined {
  const params = Object.fromEntries(
    Object.entries(arg ?? {}).filter(([, value]) => value !== undefined && value !== ''),
  ) as Record<string, string | number>;
  return Object.keys(params).length === 0 ? undefined : params;
}

/** The X-Total-Count of a paged answer, when the service sent one. */
function totalOf(meta: { response?: Response } | undefined): number | undefined {
  const text = meta?.response?.headers.get('X-Total-Count');
  return text && /^\d+$/.test(text) ? Number(text) : undefined;
}

export const projectsApi = emptySplitApi.injectEndpoints({
  overrideExisting: 'throw',
  endpoints: (build) => ({
    listProjectAccounts: build.query<ProjectUserRecord[], NoArgument | MemberListQuery>({
      query: (arg) => {
        const params = listParams(arg);
        return params ? { url: 'project/users/list', params } : 'project/users/list';
      },
      providesTags: (result) =>
        providesTagsList('ProjectUser', Array.isArray(result) ? result : undefined),
    }),
    listProjectAccountPage: build.query<MemberPage, MemberPageQuery>({
      query: (arg) => ({ url: 'project/users/list', params: listParams(arg) }),
      transformResponse: (rows: unknown, meta) => ({
        rows: Array.isArray(rows) ? (rows as ProjectUserRecord[]) : [],
        total: totalOf(meta),
      }),
      providesTags: (result) => providesTagsList('ProjectUser', result?.rows),
    }),
    getProjectAccount: build.query<ProjectUserRecord, string>({
      query: (id) => `project/users/${pathSegment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'ProjectUser', id }],
    }),
    updateProjectAccount: build.mutation<ProjectUserRecord, ProjectUserUpdate>({
      query: ({ id, ...body }) => ({
        url: `project/users/update/${pathSegment(id)}`,
        method: 'PUT',
        body,
      }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'ProjectUser', id }],
      onQueryStarted: (arg, lifecycle) => queryStarted(arg, lifecycle, 'getProjectAccount'),
    }),
    inviteProjectAccount: build.mutation<ProjectUserRecord, ProjectInvitation>({
      query: (body) => ({ url: 'project/user/invite', method: 'POST', body }),
      invalidatesTags: [{ type: 'ProjectUser', id: 'LIST' }],
    }),
    /** Before the invitation link has been read there is no token, and none is sent. */
    validateProjectInviteToken: build.query<InvitationCheck, string | undefined>({
      query: (token) => ({
        url: 'project/invitation/validate',
        params: token === undefined ? undefined : { token },
      }),
    }),
    confirmProjectInvite: build.mutation<
      unknown,
      { token: string; accept: boolean | 'true' | 'false' }
    >({
      query: ({ token, accept }) => ({
        url: 'project/invitation/confirm',
        method: 'GET',
        params: { token, accept: String(accept) },
      }),
      invalidatesTags: [{ type: 'Project', id: 'LIST' }],
    }),
    getProjectAccountData: build.query<ProjectAccountData, string>({
      query: (id) => `project/data/${pathSegment(id)}`,
      providesTags: (_result, _error, id) => [{ type: 'ProjectAccountData', id }],
    }),
    /** A fresh read for a write: never cached, so the revision is the one of this answer. */
    getProjectAccountDataForWrite: build.query<RevisedAccountData, string>({
      query: (id) => `project/data/${pathSegment(id)}`,
      transformResponse: (record: ProjectAccountData, meta) => ({
        record,
        revision: revisionOf(meta),
      }),
      keepUnusedDataFor: 0,
    }),
    updateProjectAccountData: build.mutation<ProjectAccountData, AccountDataUpdate>({
      query: ({ id, revision, ...body }) => ({
        url: `project/data/${pathSegment(id)}`,
        method: 'POST',
        body,
        headers: revision === undefined ? undefined : { 'If-Match': revision },
      }),
      invalidatesTags: (_result, _error, { id }) => [{ type: 'ProjectAccountData', id }],
      onQueryStarted: ({ revision: _revision, ...arg }, lifecycle) =>
        queryStarted(arg, lifecycle, 'getProjectAccountData'),
    }),
  }),
});

export const {
  useListProjectAccountsQuery,
  useListProjectAccountPageQuery,
  useGetProjectAccountQuery,
  useUpdateProjectAccountMutation,
  useInviteProjectAccountMutation,
  useValidateProjectInviteTokenQuery,
  useConfirmProjectInviteMutation,
  useGetProjectAccountDataQuery,
  useUpdateProjectAccountDataMutation,
} = projectsApi;
