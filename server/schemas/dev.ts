/*
 * Checks the input of the development calls: faults to inject, outbox lookups and session expiry.
 */
import { z } from 'zod';

/**
 * The last rule tests for undefined, not for falsy values: a path with delayMs 0 passes, a path
 * alone fails. An omitted times becomes 1.
 */
export const faultBody = z
  .object({
    method: z.string().trim().toUpperCase().optional(),
    path: z.string().min(1, 'is required'),
    status: z
      .number()
      .int()
      .min(100, 'must be an HTTP status')
      .max(599, 'must be an HTTP status')
      .optional(),
    body: z.unknown().optional(),
    times: z.number().int().min(1, 'must be at least 1').optional().default(1),
    delayMs: z.number().int().min(0).max(60_000, 'must be at most 60000').optional(),
  })
  .refine((fault) => fault.status !== undefined || fault.delayMs !== undefined, {
    message: 'A fault needs a status, a delayMs or both',
  });

export const outboxQuery = z.object({
  to: z.string({ error: 'to is required' }).trim().min(1, 'is required').max(254, 'is too long'),
});

/**
 * A missing body and an empty object both pass, each leaving project undefined.
 */
export const expireSessionsBody = z
  .object({
    project: z
      .string()
      .regex(/^[0-9a-f]{24}$/, 'project must be a 24-character hexadecimal id')
      .optional(),
  })
  .optional();
