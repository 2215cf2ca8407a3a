/*
 * Holds the light menu reader `readLocationChoices` to the results of the schema-based
 * `readLocations`: each table row feeds one answer to both and compares them, so a change to how
 * either reads identifiers or names has to be made in both. Agreement alone would still pass if
 * both went wrong together, so a last test states expected values outright.
 */
import { readLocations } from './location';
import { readLocationChoices } from './location-choice';

describe('location choices', () => {
  // The menu's plain reading must give what the full reader gives for the same fields.
  it.each([
    ['nothing', undefined],
    ['a record instead of a list', { id: 'a', name: 'A' }],
    ['an empty list', []],
    [
      'well-formed locations',
      [
        { id: 'loc-1', name: 'North Church', publicData: { pickupDates: ['2027-01-04'] } },
        { id: 'loc-2', name: 'Library' },
      ],
    ],
    ['a numeric identifier', [{ id: 42, name: 'Hall' }]],
    ['identifiers that are no number', [{ id: Number.NaN }, { id: Infinity }, { id: true }]],
    ['mistyped names', [{ id: 'a', name: 7 }, { id: 'b', name: null }, { id: 'c' }]],
    ['elements that are no record', [null, 'loc-1', 3, ['loc-2']]],
  ])('%s reads as the full reader reads it', (_case, answer) => {
    // A full location also carries `address` and `publicData`, which `toEqual` would report as
    // differences, so only the two menu fields are compared.
    const full = readLocations(answer).map(({ id, name }) => ({ id, name }));
    expect(readLocationChoices(answer)).toEqual(full);
  });

  // Sorting by `id` or by `name` would put the second entry first, so this input exposes a
  // reordering.
  it('keeps the order and the values of the list', () => {
    expect(
      readLocationChoices([
        { id: 'b', name: 'Second' },
        { id: 7, name: 'First' },
      ]),
    ).toEqual([
      { id: 'b', name: 'Second' },
      { id: '7', name: 'First' },
    ]);
  });
});
