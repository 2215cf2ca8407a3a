/*
 * Checks the path from the administrator's home screen to a pickup report: choose a location, then
 * press one of its pickup dates in the calendar. The screen is drawn without translations, so the
 * texts looked for are partly bare keys.
 */
import { screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import AdminHome from '@/routes/admin/index';

import { administratorStore, clearLocations, makeLocation } from '../../support/desk';
import {
  chooseFromDropdown,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

const service = serviceForThisFile();

const routes = { 'admin/index': AdminHome, 'inventory/[date]': stub('Inventory') };
// Days of the month the calendar opens on.
const day = (n: number) => dayjs().date(n).format('YYYY-MM-DD');

describe('AdminHome', () => {
  it('opens the report of a pickup date of the chosen location, and nothing for other days', async () => {
    // Starts from no locations, so that the two made next are the ones on offer.
    await clearLocations(service);
    await makeLocation(service, { name: 'North Clinic' });
    // The 12th is this location's only pickup date, which makes the 13th an ordinary day for the
    // comparison below.
    const place = await makeLocation(service, {
      name: 'Eastside Library',
      publicData: { pickupDates: [day(12)], pickupInformation: {} },
    });
    const { getPathname, getSearchParams } = renderScreens(routes, '/admin', {
      store: await administratorStore(service),
      translated: false,
    });
    expect(await screen.findByText('select-location-pickup-reports')).toBeOnTheScreen();
    await chooseFromDropdown('Select Location', place.id);

    expect(screen.getByText('view-pickup-reports')).toBeOnTheScreen();
    await screen.findByTestId('pickup-calendar');
    // A day without a pickup must leave the route alone. It is pressed first, while the home
    // screen is still open to show that nothing happened.
    await press(screen.getByTestId(`pickup-calendar.day_${day(13)}`));
    expect(getPathname()).toBe('/admin');
    await press(screen.getByTestId(`pickup-calendar.day_${day(12)}`));
    await waitFor(() => expect(getPathname()).toBe(`/inventory/${day(12)}`));
    expect(getSearchParams()).toEqual({ date: day(12), location: place.id });
  });
});
