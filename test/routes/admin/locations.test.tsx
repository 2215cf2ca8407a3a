import { screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { usStateCodes } from '@/constants/us-states';
import EditLocation from '@/routes/admin/location/edit/[id]';
import Locations from '@/routes/admin/locations';

import {
  address,
  administratorStore,
  makeLocation,
  ownerToken,
  readLocationRecord,
  callAs,
} from '../../support/desk';
import {
  alertSpy,
  button,
  chooseFromDropdown,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
  typeInto,
} from '../../support/screens';

const service = serviceForThisFile();

const routes = {
  'admin/locations': Locations,
  'admin/location/edit/[id]': EditLocation,
  'admin/location/[id]': stub('LocationSchedule'),
};

async function openAt(url: string) {
  return renderScreens(routes, url, {
    store: await administratorStore(service),
    translated: false,
  });
}

/** Presses the button of the last alert shown. */
async function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  const found = buttons?.find((candidate) => candidate.text === text);
  if (!found) throw new Error(`the last alert has no button "${text}"`);
  await waitFor(() => found.onPress?.());
}

async function clearLocations() {
  const token = await ownerToken(service);
  const all: { id: string }[] = await callAs(service, token, 'GET', 'location/list');
  await Promise.all(all.map((place) => callAs(service, token, 'DELETE', `location/${place.id}`)));
}

beforeEach(clearLocations);

describe('Locations', () => {
  it('lists every location with its address lines in a scrolling page, below a button that creates one', async () => {
    await makeLocation(service, {
      name: 'North Clinic',
      address: address({ address2: 'Suite 4' }),
    });
    await makeLocation(service, {
      name: 'Eastside Library',
      address: address({ city: '', state: '', postalCode: '' }),
    });
    const { getPathname } = await openAt('/admin/locations');

    expect(await screen.findByText('Location: North Clinic')).toBeOnTheScreen();
    expect(screen.getByText('Suite 4')).toBeOnTheScreen();
    expect(screen.getByText('Las Vegas, NV 89101')).toBeOnTheScreen();
    expect(screen.getByText('Location: Eastside Library')).toBeOnTheScreen();
    expect(screen.getByText(',  ')).toBeOnTheScreen();
    expect(screen.getAllByText('100 Main St')).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(ScrollView).length).toBeGreaterThan(0);

    await press(button('create-location'));
    await waitFor(() => expect(getPathname()).toBe('/admin/location/edit/new'));
  });

  it('opens the schedule of a location from its eye icon', async () => {
    const place = await makeLocation(service);
    const { getPathname } = await openAt('/admin/locations');
    await press(await screen.findByRole('button', { name: 'View schedule: Community Center' }));
    await waitFor(() => expect(getPathname()).toBe(`/admin/location/${place.id}`));
  });

  it('deletes only after confirmation, and keeps the location when the service refuses', async () => {
    const place = await makeLocation(service);
    await openAt('/admin/locations');
    const alert = alertSpy();
    const deleteButton = await screen.findByRole('button', {
      name: 'Delete location: Community Center',
    });

    await press(deleteButton);
    await service.clearRequests();
    await press(button('cancel'));
    expect((await service.requests()).filter((request) => request.method === 'DELETE')).toEqual([]);

    await service.fault({
      method: 'DELETE',
      path: 'location/',
      status: 500,
      body: { message: 'x' },
    });
    await press(deleteButton);
    await press(button('confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error: Unable to delete item', undefined, undefined));
    expect(await screen.findByText('Location: Community Center')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Delete location: Community Center' }));
    await press(button('confirm'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Successfully deleted', undefined, undefined));
    await waitFor(() => expect(screen.queryByText('Location: Community Center')).toBeNull());
    await expect(readLocationRecord(service, place.id)).rejects.toThrow(/404/);
  });
});

describe('EditLocation', () => {
  it('creates a location from the six fields and then opens the list', async () => {
    const { getPathname } = await openAt('/admin/location/edit/new');
    const alert = alertSpy();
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
    await pressAlertButton(alert, 'Ok');
    await waitFor(() => expect(getPathname()).toBe('/admin/locations'));
    expect(await screen.findByText('Location: Westside Hall')).toBeOnTheScreen();
    expect(screen.getByText('Reno, NV 89501')).toBeOnTheScreen();
  });

  it('offers the 50 states, found by their code', async () => {
    await openAt('/admin/location/edit/new');
    expect(usStateCodes).toHaveLength(50);
    expect(usStateCodes).not.toContain('DC');
    expect(usStateCodes.indexOf('IA')).toBe(usStateCodes.indexOf('IN') + 1);
    await press(button('State'));
    await typeInto('Search...', 'NV');
    const list = screen
      .getAllByRole('button')
      .filter((entry) => usStateCodes.includes(entry.props.accessibilityLabel));
    expect(list.map((entry) => entry.props.accessibilityLabel)).toEqual(['NV']);
  });

  it('sends the whole record unchanged, then opens the schedule', async () => {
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
    const puts = (await service.requests()).filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.path)).toEqual([`location/update/${place.id}`]);
    expect(await readLocationRecord(service, place.id)).toMatchObject({
      name: 'Community Center',
      address: address(),
      publicData: schedule,
      latitude: 36.1,
    });
    await pressAlertButton(alert, 'Ok');
    await waitFor(() => expect(getPathname()).toBe(`/admin/location/${place.id}`));
  });

  it('keeps the typing when the service refuses, and keeps a schedule saved meanwhile', async () => {
    const place = await makeLocation(service);
    await openAt(`/admin/location/edit/${place.id}`);
    const alert = alertSpy();
    await screen.findByPlaceholderText('Location Name');
    await typeInto('Location Name', 'Renamed');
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
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error: Disk full', undefined, undefined));
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Location Name')).toHaveDisplayValue('Renamed'),
    );

    await press(button('update-location'));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', 'Updated Location', expect.any(Array)),
    );
    expect(await readLocationRecord(service, place.id)).toMatchObject({
      name: 'Renamed',
      publicData: schedule,
    });
  });
});
