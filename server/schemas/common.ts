import { z } from 'zod';
import { badRequest } from '../errors';
import { MESSAGE } from '../messages';

export type JsonObject = Record<string, unknown>;

export const hexId = z.string().regex(/^[0-9a-f]{24}$/, 'must be a 24-character hexadecimal id');

// Accepts every address the app's registration form accepts.
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export const emailAddress = z
  .string()
  .trim()
  .max(254, 'is too long')
  .regex(EMAIL_PATTERN, MESSAGE.emailInvalid)
  .transform((value) => value.toLowerCase());

export const newPassword = z
  .string()
  .min(8, MESSAGE.passwordTooShort)
  .max(256, 'must be at most 256 characters');

// A password given to be checked, never stored: only bounded.
export const givenPassword = z.string().max(1024, 'is too long');

export const jsonObject = z.record(z.string(), z.unknown());

export const idParams = z.object({ id: hexId });

// A message key (such as "password.too-short") stands alone.
const MESSAGE_KEY = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  if (MESSAGE_KEY.test(issue.message)) return issue.message;
  if (issue.code === 'invalid_type' && /received undefined$/.test(issue.message)) {
    return field ? `${field} is required` : 'A JSON object is required';
  }
  if (!field || issue.code === 'custom') return issue.message;
  return issue.message.startsWith('must ') || issue.message.startsWith('is ')
    ? `${field} ${issue.message}`
    : `${field}: ${issue.message}`;
}

// Parses untrusted input, turning a failure into a 400 answer with a readable message.
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}
