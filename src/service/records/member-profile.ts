import type { Child } from './account-data';
import { asObject } from './tolerant';

export type ProfileRead = 'loading' | 'found' | 'not-found' | 'failed';

type AccountDataRead = { data?: unknown; error?: unknown; isFetching: boolean };

/**
 * What a member's profile screen shows for the read of its account data: "not-found" only for a
 * member the service does not know (404) or an empty answer; any other failure can be retried.
 */
export function profileReadState({ data, error, isFetching }: AccountDataRead): ProfileRead {
  const record = asObject(data);
  if (record && Object.keys(record).length > 0) return 'found';
  if (isFetching) return 'loading';
  if (error) return asObject(error)?.status === 404 ? 'not-found' : 'failed';
  return 'not-found';
}

/** A child's line: first and last name without surrounding blanks, then the date of birth. */
export function childLine(child: Pick<Child, 'firstName' | 'lastName' | 'dob'>): string {
  return `${child.firstName.trim()} ${child.lastName.trim()}, ${child.dob}`;
}
