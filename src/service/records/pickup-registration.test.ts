/*
 * Checks the writer that adds a pickup to an account's public half, and the address lines made
 * from a location. The writer is given the date and location first and the stored record
 * afterwards, and returns the half to send.
 */
import { readLocation } from './location';
import { locationLines, registrationWriter } from './pickup-registration';

describe('registering from a fresh read', () => {
  const stored = {
    publicData: {
      pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: true }],
      note: 'kept',
    },
  };

  it('appends the registration and keeps the rest of the half', () => {
    expect(registrationWriter('2026-03-01', 'L2')(stored)).toEqual({
      type: 'Public',
      data: {
        pickupDates: [
          ...stored.publicData.pickupDates,
          { date: '2026-03-01', locationId: 'L2', completedPickup: false },
        ],
        note: 'kept',
      },
    });
  });

  // Date and location count together: L1 is taken on this date, while L2 could still be added
  // above. The stored entry also keeps completedPickup true.
  it('adds no second registration for a date and location already registered', () => {
    expect(registrationWriter('2026-03-01', 'L1')(stored)).toEqual({
      type: 'Public',
      data: stored.publicData,
    });
  });

  it('starts a half that had no registrations', () => {
    expect(registrationWriter('2026-03-01', 'L1')({}).data).toEqual({
      pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: false }],
    });
  });
});

// Empty city, state and postal code must give no line, not a lone comma. The last record has no
// address, yet locationLines destructures one, so readLocation has to supply it.
it.each([
  [
    {
      name: 'Hall',
      address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
    },
    ['Hall', '1 Main St', 'Reno, NV 89501'],
  ],
  [
    {
      name: '',
      address: { address1: '', address2: 'Unit 2', city: '', state: '', postalCode: '' },
    },
    ['Unit 2'],
  ],
  [{ name: 'Hall' }, ['Hall']],
])('the location %p reads as the lines %p', (record, lines) => {
  expect(locationLines(readLocation(record))).toEqual(lines);
});
