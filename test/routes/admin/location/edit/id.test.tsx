/*
 * Drives the form that creates and edits a location against one service shared by the tests,
 * checking both what the screen shows and what the service has stored. Locations are cleared
 * before each test, so records made by one do not turn up in the next. A test opens a URL,
 * installs the alert spy, works the form and waits for the alert, whose OK button leads on to
 * another screen. Saving must also preserve stored data that is not typed into the form, such as
 * the pickup schedule.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { usStateCodes, usStateOptions } from '@/constants/us-states';
import EditLocation from '@/routes/admin/location/edit/[id]';
import Locations from '@/routes/admin/locations';

import {
  address,
  makeLocation,
  callAs,
  clearLocations,
  renderForAdministrator,
  ownerToken,
  pressAlertButton,
  readLocationRecord,
} from '../../../../support/desk';
import {
  alertSpy,
  button,
  chooseFromDropdown,
  press,
  serviceForThisFile,
  stub,
  typeInto,
} from '../../../../support/screens';

const service = serviceForThisFile();

const routes = {
  'admin/locations': Locations,
  'admin/location/edit/[id]': EditLocation,
  'admin/location/[id]': stub('LocationSchedule'),
};

const openAt = (url: string) => renderForAdministrator(service, routes, url);

beforeEach(() => clearLocations(service));

describe('EditLocation', () => {
  it('creates a location from the six fields and then opens the list', async () => {
    const { getPathname } = await openAt('/admin/location/edit/new');
    const alert = alertSpy();
    // The label is on the screen twice, so a lookup by text alone would be ambiguous; the press
    // below goes through button instead.
    expect(screen.getAllByText('create-location')).toHaveLength(2);
    await typeInto('Location Name', 'Westside Hall');
    await typeInto('Address Line 1', '9 Oak Ave');
    await typeInto('City', 'Reno');
    await chooseFromDropdown('State', 'NV');
    await typeInto('Zip Code', '89501');
    expect(screen.getByPlaceholderText('Zip Code')).toHaveDisplayValue('89501');
    await press(button('create-location'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Created New Location', expect.any(Array)),
    );
    await pressAlertButton(alert, 'OK');
    await waitFor(() => expect(getPathname()).toBe('/admin/locations'));
    expect(await screen.findByText('Location: Westside Hall')).toBeOnTheScreen();
    expect(screen.getByText('Reno, NV 89501')).toBeOnTheScreen();
  });

  it('offers the 50 states in the order of their names', () => {
    expect(usStateCodes).toHaveLength(50);
    expect(usStateCodes).not.toContain('DC');
    // This pair tells name order from code order: Indiana comes before Iowa, while by code IA
    // would come before IN.
    expect(usStateCodes.indexOf('IA')).toBe(usStateCodes.indexOf('IN') + 1);
    expect(usStateOptions.find((option) => option.value === 'NV')?.label).toBe('Nevada (NV)');
  });

  it.each([
    ['the start of a name', 'Nev', ['Nevada (NV)']],
    ['a code, in any case', 'nv', ['Nevada (NV)']],
    ['a name of two words', 'new y', ['New York (NY)']],
    ['a code in brackets', '(TX)', ['Texas (TX)']],
  ])('finds the states by %s', async (_case, typed, found) => {
    await openAt('/admin/location/edit/new');
    await press(button('State'));
    await typeInto('Search...', typed);
    // Other buttons are on the screen too, so the list is narrowed to those whose label is a state
    // option. Comparing with toEqual then also fails on an extra match or a different order.
    const labels = new Set(usStateOptions.map((option) => option.label));
    const list = screen
      .getAllByRole('button')
      .filter((entry) => labels.has(entry.props.accessibilityLabel));
    expect(list.map((entry) => entry.props.accessibilityLabel)).toEqual(found);
  });

  it('sends the whole record unchanged, then opens the schedule', async () => {
    // The extra key stands for schedule data unknown to the form; it must survive a save like the
    // rest.
    const schedule = { pickupDates: ['2026-03-01'], pickupInformation: {}, extra: 1 };
    const place = await makeLocation(service, { publicData: schedule, latitude: 36.1 });
    const { getPathname } = await openAt(`/admin/location/edit/${place.id}`);
    const alert = alertSpy();
    expect(await screen.findByPlaceholderText('Location Name')).toHaveDisplayValue(
      'Community Center',
    );
    await service.clearRequests();
    await press(button('update-location'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Updated Location', expect.any(Array)),
    );
    // Comparing the whole list of PUT paths also proves that one press sends a single update.
    const puts = (await service.requests()).filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.path)).toEqual([`location/update/${place.id}`]);
    expect(await readLocationRecord(service, place.id)).toMatchObject({
      name: 'Community Center',
      address: address(),
      publicData: schedule,
      latitude: 36.1,
    });
    await pressAlertButton(alert, 'OK');
    await waitFor(() => expect(getPathname()).toBe(`/admin/location/${place.id}`));
  });

  it('keeps the typing when the service refuses, and keeps a schedule saved meanwhile', async () => {
    const place = await makeLocation(service);
    await openAt(`/admin/location/edit/${place.id}`);
    const alert = alertSpy();
    await screen.findByPlaceholderText('Location Name');
    await typeInto('Location Name', 'Renamed');
    // The form has already loaded the location, so this update makes its copy of the schedule out
    // of date. It must come before the fault below, which would otherwise refuse this PUT instead
    // of the screen's.
    const token = await ownerToken(service);
    const schedule = { pickupDates: ['2026-04-02'], pickupInformation: {} };
    await callAs(service, token, 'PUT', `location/update/${place.id}`, {
      ...(await readLocationRecord(service, place.id)),
      id: undefined,
      publicData: schedule,
    });

    await service.fault({
      method: 'PUT',
      path: 'location/update',
      status: 500,
      body: { message: 'Disk full' },
    });
    await press(button('update-location'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: Disk full', undefined, undefined),
    );
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Location Name')).toHaveDisplayValue('Renamed'),
    );

    // The fault has been used up by the first press, so the same form can now be saved without
    // retyping.
    await press(button('update-location'));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', 'Updated Location', expect.any(Array)),
    );
    // Both changes must be there: the name from the form and the schedule stored behind its back.
    // Sending the publicData loaded at opening would wipe out 2026-04-02.
    expect(await readLocationRecord(service, place.id)).toMatchObject({
      name: 'Renamed',
      publicData: schedule,
    });
  });
});
