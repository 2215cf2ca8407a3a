/*
 * Checks the request bodies for locations, items, inventory records and translation sets, along
 * with a language parameter and a request key. The loose objects pass unlisted fields on unchanged
 * beside the checked ones. The increment body is not loose at its top level, so it keeps only
 * `amount` and `log`.
 */
import { z } from 'zod';
import { MESSAGE } from '../messages';
import { jsonObject } from './common';

// Records are kept as sent: only the fields the service or the app depends on are checked.
export const locationBody = z
  .object({
    name: z.string().max(200, 'must be at most 200 characters').optional(),
    address: jsonObject.optional(),
    publicData: jsonObject.optional(),
  })
  .loose();

export const locationSettingsBody = jsonObject;

/**
 * A numeric name stays a number and is not turned into text.
 */
export const itemBody = z
  .object({ name: z.union([z.string().max(200, 'must be at most 200 characters'), z.number()]) })
  .loose();

/**
 * The name may be left out here, so an update can carry other fields alone.
 */
export const itemUpdateBody = z
  .object({
    name: z.union([z.string().max(200, 'must be at most 200 characters'), z.number()]).optional(),
  })
  .loose();

export const MAX_INVENTORY_QUANTITY = 1_000_000;
export const MAX_INVENTORY_AMOUNT = 1000;

/**
 * Every step carries the same message, so a missing, fractional or out-of-range value gives one
 * answer. Text is not converted: "5" is refused.
 */
const wholeNumber = (min: number, max: number, message: string) =>
  z.number({ error: message }).int(message).min(min, message).max(max, message);

export const inventoryBody = z
  .object({
    owner: z.string().min(1, 'is required'),
    item: z.string().min(1, 'is required'),
    type: z.string().optional(),
    quantity: wholeNumber(0, MAX_INVENTORY_QUANTITY, MESSAGE.inventoryQuantityInvalid)
      .optional()
      .default(0),
    data: jsonObject.optional(),
  })
  .loose();

/**
 * A negative amount lowers the quantity; one request can change it by at most 1000 either way.
 */
export const inventoryIncrementBody = z.object({
  amount: wholeNumber(-MAX_INVENTORY_AMOUNT, MAX_INVENTORY_AMOUNT, MESSAGE.inventoryAmountInvalid),
  log: z
    .object({ userId: z.string().optional(), userEmail: z.string().optional() })
    .loose()
    .optional(),
});

/**
 * Trimming comes before the length checks, so a language made of spaces counts as empty.
 */
export const translationSetBody = z
  .object({
    language: z.string().trim().min(1, 'is required').max(100, 'must be at most 100 characters'),
    data: z.record(z.string(), z.string()),
  })
  .loose();

export const translationSetUpdateBody = z
  .object({
    language: z
      .string()
      .trim()
      .min(1, 'is required')
      .max(100, 'must be at most 100 characters')
      .optional(),
    data: z.record(z.string(), z.string()).optional(),
  })
  .loose();

export const languageParams = z.object({ language: z.string().min(1).max(100) });

// A request key: 1 to 200 printable ASCII characters.
export const idempotencyKey = z
  .string()
  .regex(/^[\x20-\x7e]{1,200}$/, MESSAGE.idempotencyKeyInvalid);
