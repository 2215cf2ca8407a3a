/*
 * Checks the round trip between a stored location and its edit form: reading narrows the record to
 * the texts the form edits, writing lays them back over the full record.
 */
import { emptyLocationForm, locationFormValues, withLocationForm } from './location-form';

describe('location form values', () => {
  const stored = {
    id: 'loc1',
    name: 'Center',
    latitude: 36.1,
    address: {
      address1: '1 Main',
      city: 'Reno',
      state: 'NV',
      postalCode: '89501',
      plusFour: '1234',
    },
    publicData: { pickupDates: ['2026-03-01'] },
  };

  it('reads a stored location, a missing field as empty', () => {
    expect(locationFormValues(stored)).toEqual({
      name: 'Center',
      address: { address1: '1 Main', address2: '', city: 'Reno', state: 'NV', postalCode: '89501' },
    });
    expect(locationFormValues({ id: 'x' })).toEqual(emptyLocationForm);
  });

  // `plusFour` and `latitude` survive because the form's values are spread over the stored ones;
  // `address2`, absent in the record, is written back as an empty text.
  it('sends the whole record with the typed name and address, fields it does not show kept', () => {
    const values = locationFormValues(stored);
    const typed = { ...values, name: 'Hall', address: { ...values.address, postalCode: '89502' } };
    expect(withLocationForm(stored, typed)).toEqual({
      ...stored,
      name: 'Hall',
      address: { ...stored.address, address2: '', postalCode: '89502' },
    });
  });
});
