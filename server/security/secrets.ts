import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// 24 hex characters, the id form of every project and record.
export const newId = (): string => randomBytes(12).toString('hex');

// An unguessable token for links and cookies (256 bits).
export const newToken = (): string => randomBytes(32).toString('base64url');

export const newSixDigitCode = (): string => randomInt(0, 1_000_000).toString().padStart(6, '0');

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

export function equalHashes(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
