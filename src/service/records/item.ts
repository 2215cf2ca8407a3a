import { z } from 'zod';

import type { ItemName } from '@/constants/diaper-sizes';

import { identifier, recordOf } from './tolerant';

const itemReader = recordOf({
  id: identifier(),
  // The digit sizes are named by numbers, the pull-ups by texts.
  name: z.union([z.string(), z.number().finite()]).catch(''),
});

/** A stock item: one per diaper size, named as in the inventory records. */
export type Item = z.infer<typeof itemReader> & { name: ItemName };

export function readItem(record: unknown): Item {
  return itemReader.parse(record);
}

export function readItems(list: unknown): Item[] {
  return Array.isArray(list) ? list.map(readItem) : [];
}
