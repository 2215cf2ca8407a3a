import { familyRole, passesStatusFilter, userStatuses, type StatusFilter } from '@/constants/roles';

import { withActivationToggled, type ProjectUserRecord } from './project-user';

/** Rows a searched page can hold: the searched fields in lower case, joined by `searchSeparator`. */
export type SearchableRow = { readonly searchText: string };

/** Never typed in a one-line field, so a search never matches across two fields. */
export const searchSeparator = '\u0000';

/** A text as searches compare it: lower case, without accents ("Núñez" is "nunez"). */
export const foldedForSearch = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Joins the searched fields once, folded; a missing field is empty and never matches. */
export function searchTextOf(...fields: readonly string[]): string {
  return foldedForSearch(fields.join(searchSeparator));
}

export const usersPerPage = 20;

/** The rows of one page and what the page switcher needs to draw itself. */
export type RowPage<Row> = {
  rows: Row[];
  /** How many rows pass the filter and the search. */
  count: number;
  totalPages: number;
  /** The page shown: the asked one kept within 1 and the last page. */
  page: number;
  pageNumbers: number[];
};

/** The asked page kept within 1 and the last page (1 when there is none). */
export function clampedPage(page: number, totalPages: number): number {
  if (!Number.isFinite(page) || page < 1) return 1;
  return Math.min(Math.floor(page), Math.max(totalPages, 1));
}

/** Up to four page numbers around the current page. */
export function visiblePageNumbers(currentPage: number, totalPages: number): number[] {
  let first: number;
  if (totalPages <= 4 || currentPage <= 2) first = 1;
  else if (currentPage >= totalPages - 1) first = totalPages - 3;
  else first = currentPage - 1;
  const count = Math.min(4, Math.max(totalPages, 0));
  return Array.from({ length: count }, (_, index) => first + index);
}

/**
 * One page of the rows that `keep` accepts and whose search text holds `appliedSearch` (any case),
 * in the rows' order; an empty search keeps all.
 */
export function searchedPage<Row extends SearchableRow>(
  rows: readonly Row[],
  keep: (row: Row) => boolean,
  appliedSearch: string,
  page: number,
  pageSize: number = usersPerPage,
): RowPage<Row> {
  const wanted = foldedForSearch(appliedSearch);
  const passes = (row: Row) => keep(row) && (wanted === '' || row.searchText.includes(wanted));
  // One pass counts the matches and keeps those of the asked page; a second one is needed only
  // when that page lies past the last.
  const asked = clampedPage(page, Number.POSITIVE_INFINITY);
  let pageRows = rowsBetween(rows, passes, (asked - 1) * pageSize, asked * pageSize);
  const count = pageRows.count;
  const totalPages = Math.ceil(count / pageSize);
  const shown = clampedPage(asked, totalPages);
  if (shown !== asked)
    pageRows = rowsBetween(rows, passes, (shown - 1) * pageSize, shown * pageSize);
  return {
    rows: pageRows.within,
    count,
    totalPages,
    page: shown,
    pageNumbers: visiblePageNumbers(shown, totalPages),
  };
}

/** The passing rows from position `from` to just before `to`, and how many pass in all. */
function rowsBetween<Row>(
  rows: readonly Row[],
  passes: (row: Row) => boolean,
  from: number,
  to: number,
): { within: Row[]; count: number } {
  const within: Row[] = [];
  let count = 0;
  for (const row of rows) {
    if (!passes(row)) continue;
    if (count >= from && count < to) within.push(row);
    count += 1;
  }
  return { within, count };
}

/** A member as the user lists show it; the account data is left out. */
export type MemberRow = SearchableRow & {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  status: string;
  enabled: boolean;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function identifierOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function memberRow(record: unknown): MemberRow {
  const fields =
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const firstName = textOf(fields.firstName);
  const lastName = textOf(fields.lastName);
  const email = textOf(fields.email);
  return {
    id: identifierOf(fields.id),
    email,
    firstName,
    lastName,
    role: textOf(fields.role),
    status: textOf(fields.status),
    enabled: fields.enabled === true,
    searchText: searchTextOf(firstName, lastName, email),
  };
}

const rowsByList = new WeakMap<object, readonly MemberRow[]>();

/** The member list as rows, read once per answer: the same list gives the same rows. */
export function memberRows(list: unknown): readonly MemberRow[] {
  if (!Array.isArray(list)) return [];
  let rows = rowsByList.get(list);
  if (!rows) {
    rows = list.map(memberRow);
    rowsByList.set(list, rows);
  }
  return rows;
}

/** One page of the families in the member list that pass the status filter and the search. */
export function userPage(
  list: unknown,
  filter: StatusFilter,
  appliedSearch: string,
  page: number,
): RowPage<MemberRow> {
  // Asked once, not per row: the filter decides on one status only. Local copies, since an
  // imported binding may be read through a getter.
  const family = familyRole;
  const deactivated = userStatuses.deactivated;
  const showDeactivated = passesStatusFilter(deactivated, filter);
  const keep = (row: MemberRow) =>
    row.role === family && (showDeactivated || row.status !== deactivated);
  return searchedPage(memberRows(list), keep, appliedSearch, page);
}

/** What the families list asks the service for: one page of active or all families. */
export function userPageQuery(filter: StatusFilter, appliedSearch: string, page: number) {
  return {
    role: familyRole,
    status: filter,
    q: appliedSearch === '' ? undefined : appliedSearch,
    page: clampedPage(page, Number.POSITIVE_INFINITY),
    size: usersPerPage,
  };
}

/**
 * The families page from the service's answer to `userPageQuery`. A service that paged names the
 * total, and its rows are the page (still filtered here); one that did not answers every member,
 * which is filtered and paged here. Past the last page, the page shown is the last.
 */
export function servedUserPage(
  answer: { rows: unknown; total: number | undefined },
  filter: StatusFilter,
  appliedSearch: string,
  page: number,
): RowPage<MemberRow> {
  if (answer.total === undefined) return userPage(answer.rows, filter, appliedSearch, page);
  const { rows } = userPage(answer.rows, filter, appliedSearch, 1);
  const totalPages = Math.ceil(answer.total / usersPerPage);
  const shown = clampedPage(page, totalPages);
  return {
    rows: rows.slice(0, usersPerPage),
    count: answer.total,
    totalPages,
    page: shown,
    pageNumbers: visiblePageNumbers(shown, totalPages),
  };
}

/** Members of one role that pass the status filter, in the list's order (no search, no paging). */
export function membersOfRole(
  list: unknown,
  role: string,
  filter: StatusFilter,
): readonly MemberRow[] {
  return memberRows(list).filter(
    (row) => row.role === role && passesStatusFilter(row.status, filter),
  );
}

/**
 * The member's record as the service holds it now, with the activation change the row asked for;
 * null when the status was changed elsewhere since the row showed it (the row is out of date).
 */
export function activationChangeOf(
  current: ProjectUserRecord,
  shownStatus: string,
): ProjectUserRecord | null {
  if (current.status !== shownStatus) return null;
  return withActivationToggled(current);
}
