// The inventory report against a service whose lists ignore their query parameters and answer
// whole: the screen must be the same.
import './date.test';

// Read when the service starts, before the first test.
process.env.SERVICE_DEV_WHOLE_LISTS = '1';
