/*
 * Describes the query parameters that the member and inventory lists accept. They arrive as text;
 * `page` and `size` leave as numbers, the rest stay text. Each parameter is optional, and unknown
 * ones are dropped without an error.
 */
import { z } from 'zod';
import { hexId } from './common';

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 20;

// A real calendar day: 2027-02-30 is none.
const isCalendarDate = (text: string): boolean => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  // A day past the end of its month can roll over when parsed: 2027-02-30 becomes 2027-03-02,
  // whose ISO text no longer starts with the input.
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
};

const calendarDate = z.string().refine(isCalendarDate, 'must be a date YYYY-MM-DD');

/**
 * Only digits pass, so signs, fractions and blanks are refused before the conversion. Leading
 * zeros are accepted: "007" becomes 7. The range is checked on the number.
 */
const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/, `must be a whole number from ${min} to ${max}`)
    .transform(Number)
    .refine(
      (value) => value >= min && value <= max,
      `must be a whole number from ${min} to ${max}`,
    );

// Query parameters of the member list; without any, the list answers every member.
export const memberListQuery = z
  .object({
    registeredFor: calendarDate.optional(),
    location: hexId.optional(),
    q: z.string().max(200, 'must be at most 200 characters').optional(),
    status: z.enum(['Active', 'All']).optional(),
    role: z.string().max(50, 'must be at most 50 characters').optional(),
    page: wholeNumber(1, 1_000_000).optional(),
    size: wholeNumber(1, MAX_PAGE_SIZE).optional(),
  })
  .refine((query) => query.registeredFor === undefined || query.location !== undefined, {
    message: 'registeredFor needs a location',
  });

export type MemberListQuery = z.output<typeof memberListQuery>;

// Query parameters of the inventory list; without any, every record with its log.
export const inventoryListQuery = z.object({
  owner: z.string().min(1, 'is required').max(100, 'must be at most 100 characters').optional(),
  pickupDate: calendarDate.optional(),
  log: z.enum(['true', 'false']).optional(),
});

export type InventoryListQuery = z.output<typeof inventoryListQuery>;
