import type { Revisions } from '../store/accounts';
import type { Half } from './account-data-rules';

// The entity tag of a family's account data: "P-Q", the revisions of its public and private half.
export const entityTagOf = (revisions: Revisions): string =>
  `"${revisions.public}-${revisions.private}"`;

// What an If-Match header asks for: nothing (no header), any state ("*"), the state of one tag,
// or something that cannot be read, which never holds.
export type Precondition =
  | { kind: 'none' }
  | { kind: 'any' }
  | { kind: 'tag'; revisions: Revisions }
  | { kind: 'unreadable' };

const TAG = /^"(0|[1-9]\d{0,14})-(0|[1-9]\d{0,14})"$/;

export function readIfMatch(header: string | string[] | undefined): Precondition {
  if (header === undefined) return { kind: 'none' };
  const value = Array.isArray(header) ? '' : header.trim();
  if (value === '*') return { kind: 'any' };
  const tag = TAG.exec(value);
  if (!tag) return { kind: 'unreadable' };
  return { kind: 'tag', revisions: { public: Number(tag[1]), private: Number(tag[2]) } };
}

// Only the half being written is compared, so writers of the two halves never clash.
export function preconditionHolds(precondition: Precondition, half: Half, stored: Revisions) {
  switch (precondition.kind) {
    case 'none':
    case 'any':
      return true;
    case 'tag':
      return precondition.revisions[half] === stored[half];
    default:
      return false;
  }
}
