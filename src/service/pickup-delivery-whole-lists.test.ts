// The desk's delivery against a service whose inventory list ignores its query parameters and
// answers every record: the delivery must count the same.
import './pickup-delivery.test';

// Read when the service starts, before the first test.
process.env.SERVICE_DEV_WHOLE_LISTS = '1';
