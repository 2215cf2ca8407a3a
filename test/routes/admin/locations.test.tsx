/*
 * Tests the list of locations: what a row shows, where its buttons lead, and how a location is
 * deleted. Deletion gets the most attention, since it passes through a dialog that first counts
 * the registered families, then a request that may be slow or refused, then an alert and a redrawn
 * list. Every test begins without locations, because the service is shared and a leftover row
 * would upset lookups by name. Faults are set just before the request they should hit, as an
 * earlier matching request would use them up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import Locations from '@/routes/admin/locations';

import {
  address,
  clearLocations,
  renderForAdministrator,
  makeLocation,
  readLocationRecord,
} from '../../support/desk';
import { makeFamily, writeAccountDataAsDesk } from '../../support/family';
import { alertSpy, button, press, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

const routes = {
  'admin/locations': Locations,
  'admin/location/edit/[id]': stub('EditLocation'),
  'admin/location/[id]': stub('LocationSchedule'),
};

const openAt = (url: string) => renderForAdministrator(service, routes, url);

beforeEach(() => clearLocations(service));

/** Opens the delete dialog of a location and waits until it has counted the registered families. */
async function openDeleteDialog(name: string) {
  await press(screen.getByRole('button', { name: `Delete location: ${name}` }));
  // Confirm appears once the count is done, so text read after this call already includes any
  // notice about families.
  await screen.findByRole('button', { name: 'Confirm' });
}

/** A family registered (by the desk) at `location` on each of `dates`. */
async function familyRegisteredAt(location: string, dates: string[]) {
  // All dates go to a single new family; a second family takes a second call.
  const family = await makeFamily(service);
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: dates.map((date) => ({ date, locationId: location, completedPickup: false })),
  });
}

describe('Locations', () => {
  it('lists every location with its address lines in a scrolling page, below a button that creates one', async () => {
    await makeLocation(service, {
      name: 'North Clinic',
      address: address({ address2: 'Suite 4' }),
    });
    // With city, state and postal code blank, the line that otherwise reads "Las Vegas, NV 89101"
    // shrinks to its separators, the comma and two spaces expected below. The street line keeps
    // its default, so "100 Main St" is found twice.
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

  it('opens the schedule of a location from its captioned eye icon', async () => {
    const place = await makeLocation(service);
    const { getPathname } = await openAt('/admin/locations');
    const eye = await screen.findByRole('button', { name: 'View schedule: Community Center' });
    // Captioned, not a bare icon.
    expect(within(eye).getByText('View schedule')).toBeOnTheScreen();
    await press(eye);
    await waitFor(() => expect(getPathname()).toBe(`/admin/location/${place.id}`));
  });

  it('deletes only after confirmation, and keeps the location when the service refuses', async () => {
    const place = await makeLocation(service);
    await openAt('/admin/locations');
    const alert = alertSpy();
    await screen.findByRole('button', { name: 'Delete location: Community Center' });

    await openDeleteDialog('Community Center');
    // Cleared after the dialog has opened, so the log holds just what Cancel causes, which must
    // not include a DELETE.
    await service.clearRequests();
    await press(button('Cancel'));
    expect((await service.requests()).filter((request) => request.method === 'DELETE')).toEqual([]);

    // The message "x" must not reach the administrator; the alert expected below has a fixed text
    // instead.
    await service.fault({
      method: 'DELETE',
      path: 'location/',
      status: 500,
      body: { message: 'x' },
    });
    await openDeleteDialog('Community Center');
    await press(button('Confirm'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: Unable to delete item', undefined, undefined),
    );
    expect(await screen.findByText('Location: Community Center')).toBeOnTheScreen();

    // The fault was used up by the refused attempt, so the same steps now succeed. The first alert
    // is still recorded in the spy, hence the check on the last call.
    await openDeleteDialog('Community Center');
    await press(button('Confirm'));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Successfully deleted', undefined, undefined),
    );
    await waitFor(() => expect(screen.queryByText('Location: Community Center')).toBeNull());
    // The row could vanish from the screen alone; the 404 shows that the record is gone from the
    // service as well.
    await expect(readLocationRecord(service, place.id)).rejects.toThrow(/404/);
  });

  it('closes the dialog at once, shows the delete running and ignores a second confirmation', async () => {
    await makeLocation(service);
    await openAt('/admin/locations');
    const alert = alertSpy();
    await screen.findByRole('button', { name: 'Delete location: Community Center' });
    await openDeleteDialog('Community Center');
    // No status is given, so the delete is slowed by 600 ms and still succeeds, leaving time to
    // inspect the screen while it runs.
    await service.fault({ method: 'DELETE', path: 'location/', delayMs: 600 });
    await service.clearRequests();
    // The button is fetched once, before the presses, and both fire in one act. The second
    // therefore lands before the dialog has been redrawn as closed, as a quick double tap would.
    const confirm = button('Confirm');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });

    expect(screen.queryByText('Are you sure you want to delete this?')).toBeNull();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    // While the delete runs, its button is gone from the screen, so it cannot be started again
    // from the list.
    expect(screen.queryByRole('button', { name: 'Delete location: Community Center' })).toBeNull();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Successfully deleted', undefined, undefined),
    );
    await waitFor(() => expect(screen.queryByText('Location: Community Center')).toBeNull());
    // Counted after the row has disappeared, when a second delete would have had time to show up
    // as another alert or request.
    expect(alert).toHaveBeenCalledTimes(1);
    const deletes = (await service.requests()).filter((request) => request.method === 'DELETE');
    expect(deletes).toHaveLength(1);
  });

  it('says how many families are registered at a location before deleting it', async () => {
    const north = await makeLocation(service, { name: 'North' });
    await makeLocation(service, { name: 'South' });
    // The first family has two dates here but counts once: three registrations by two families
    // give "2 families". The third family is registered at another location and adds to neither
    // North nor South.
    await familyRegisteredAt(north.id, ['2026-03-01', '2026-03-08']);
    await familyRegisteredAt(north.id, ['2026-04-01']);
    await familyRegisteredAt('elsewhere', ['2026-03-01']);
    await openAt('/admin/locations');
    await screen.findByText('Location: North');
    const question = 'Are you sure you want to delete this?';

    await openDeleteDialog('North');
    expect(
      screen.getByLabelText(`${question}\n2 families are registered at this location.`),
    ).toBeOnTheScreen();
    await press(button('Cancel'));
    await openDeleteDialog('South');
    // With nobody registered, the label is the bare question, without a line about zero families.
    expect(screen.getByLabelText(question)).toBeOnTheScreen();
    await press(button('Cancel'));

    // Without the member list the dialog asks as it always did.
    await service.fault({ method: 'GET', path: 'project/users/list', status: 500 });
    // North was announced with 2 families above, so the bare question now shows that a failed
    // count drops the notice but still lets the dialog open with its Confirm button.
    await openDeleteDialog('North');
    expect(screen.getByLabelText(question)).toBeOnTheScreen();
  });
});
