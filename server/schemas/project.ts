/*
 * Checks project member updates, invitations and account data. The update body keeps unknown
 * fields, while the others drop them, so a new invitation field must be added here before a
 * handler can see it.
 */
import { z } from 'zod';
import { emailAddress, jsonObject } from './common';

/**
 * There is no minimum, so an empty name passes and stays distinct from an absent one.
 */
const optionalName = z.string().trim().max(100, 'must be at most 100 characters').optional();

// The whole member record as the app sends it back; fields the service does not own pass through.
export const projectUserUpdateBody = z
  .object({
    id: z.string().optional(),
    email: z.string().optional(),
    role: z.string().optional(),
    status: z
      .string()
      .trim()
      .min(1, 'must not be empty')
      .max(64, 'must be at most 64 characters')
      .optional(),
    enabled: z.boolean().optional(),
    firstName: optionalName,
    lastName: optionalName,
    phoneNumber: z.string().trim().max(40, 'must be at most 40 characters').optional(),
    data: z.unknown().optional(),
  })
  .loose();

export const inviteBody = z.object({
  email: emailAddress,
  role: z.enum(['ProjectAdmin', 'ProjectDesigner'], {
    error: 'must be "ProjectAdmin" or "ProjectDesigner"',
  }),
  enabled: z.boolean().optional().default(true),
  frontend: z.boolean().optional().default(true),
  types: z.array(z.unknown()).optional().default([]),
});

export const invitationTokenQuery = z.object({
  token: z.string({ error: 'token is required' }).min(1, 'is required').max(200, 'is too long'),
});

/**
 * Query values are text, and accept stays text after parsing: compare it with 'true', since the
 * string 'false' is truthy.
 */
export const invitationConfirmQuery = invitationTokenQuery.extend({
  accept: z.enum(['true', 'false'], { error: 'accept must be "true" or "false"' }),
});

export const accountDataBody = z.object({
  type: z.enum(['Public', 'Private'], { error: 'type must be "Public" or "Private"' }),
  data: jsonObject,
});
