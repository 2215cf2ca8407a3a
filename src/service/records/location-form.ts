import { asObject, asText } from './values';
import type { LocationRecord } from './location';

/** What the location form edits: the name and the postal address. */
export type LocationFormValues = {
  name: string;
  address: {
    address1: string;
    address2: string;
    city: string;
    state: string;
    postalCode: string;
  };
};

export const emptyLocationForm: LocationFormValues = {
  name: '',
  address: { address1: '', address2: '', city: '', state: '', postalCode: '' },
};

/** The form's values of a stored location. */
export function locationFormValues(record: LocationRecord): LocationFormValues {
  const address = asObject(record.address) ?? {};
  return {
    name: asText(record.name),
    address: {
      address1: asText(address.address1),
      address2: asText(address.address2),
      city: asText(address.city),
      state: asText(address.state),
      postalCode: asText(address.postalCode),
    },
  };
}

/**
 * The whole record to send: the stored record (every field, `publicData` included) with the
 * form's name and address; address fields the form does not show stay as stored.
 */
export function withLocationForm(
  record: LocationRecord,
  values: LocationFormValues,
): LocationRecord {
  return {
    ...record,
    name: values.name,
    address: { ...asObject(record.address), ...values.address },
  };
}

/** The title of a failed write's alert: "Error: " and the service's message, or "Error" alone. */
export function writeErrorTitle(message: string | undefined, error = 'Error'): string {
  return message === undefined ? error : `${error}: ${message}`;
}
