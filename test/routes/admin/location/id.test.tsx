/*
 * Exercises the schedule screen of one location: adding and deleting pickup dates, setting hours
 * and choosing when registration closes. Tests usually seed a location, open its screen, act
 * through buttons or component props, and then compare the alert, the requests sent and the stored
 * publicData. Adding a date involves two kinds of write, its inventory records first and the
 * location update last, so several tests check that a failure in between leaves the date unstored.
 * The request log and the faults live in the shared service, which is why clearRequests and fault
 * are placed right before the step they concern.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Calendar } from 'react-native-calendars';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { TimePickerModal } from '@/components/kit/TimePickerModal';

import LocationSchedule from '@/routes/admin/location/[id]';
import { newPickupDayInfo } from '@/service/records/location';

import {
  administratorStore,
  listInventoryRecords,
  makeLocation,
  readLocationRecord,
} from '../../../support/desk';
import { makeFamily, writeAccountDataAsDesk } from '../../../support/family';
import {
  alertSpy,
  drawnMeanwhile,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  'admin/location/[id]': LocationSchedule,
  'admin/locations': stub('Locations'),
  'admin/location/edit/[id]': stub('EditLocation'),
};

async function openSchedule(publicData?: Record<string, unknown>) {
  // With no argument the publicData key is left out altogether instead of being passed as
  // undefined.
  const place = await makeLocation(service, publicData ? { publicData } : {});
  const rendered = renderScreens(routes, `/admin/location/${place.id}`, {
    store: await administratorStore(service),
    translated: false,
  });
  // The heading marks the point where the location has been loaded; tests may press buttons once
  // this returns.
  await screen.findByText('pickup-dates');
  return { ...rendered, id: place.id };
}

// Read while the screen's own answers may still land: those are drawn inside act.
const stored = async (id: string) =>
  (await drawnMeanwhile(() => readLocationRecord(service, id))).publicData;

/** Taps days on the open add-dates calendar, as the administrator does. */
async function tapDays(...days: string[]) {
  // The calendar is looked up again for each day, after the previous tap has been drawn. A handler
  // kept from before could work on the old selection and lose a tap.
  for (const dateString of days) {
    await act(async () => screen.UNSAFE_getByType(Calendar).props.onDayPress({ dateString }));
  }
}

/**
 * Lists the writes since the last clearRequests in the order the service logged them. The id at
 * the end of an update path is replaced, so a PUT to location/update/abc reads as "PUT
 * location/update/:id" and can be compared without knowing the id.
 */
const writesSince = async () =>
  (await drawnMeanwhile(() => service.requests()))
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path.replace(/update\/[^/]+$/, 'update/:id')}`);

/**
 * Inventory records point to their location through owner, so those of other locations are left
 * out of the counts.
 */
const inventoriesOf = async (id: string) =>
  (await drawnMeanwhile(() => listInventoryRecords(service))).filter(
    (record) => record.owner === id,
  );

/** Opens the delete dialog of a date and waits until it has counted the registered families. */
async function openDeleteDialog(day: string) {
  await press(button(`Delete pickup date: ${day}`));
  await screen.findByRole('button', { name: 'Confirm' });
}

/** A family registered (by the desk) for each (location, date, completed) given. */
async function familyRegisteredFor(...registrations: [string, string, boolean?][]) {
  // Each call makes a new family, so two calls count as two families, while several registrations
  // in one call belong to the same one. The third member of a registration may be omitted and then
  // means not completed.
  const family = await makeFamily(service);
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: registrations.map(([locationId, date, completedPickup = false]) => ({
      locationId,
      date,
      completedPickup,
    })),
  });
}

const withHours = (start: string, end: string) => ({
  ...newPickupDayInfo(),
  startTime: start,
  endTime: end,
});

describe('LocationSchedule', () => {
  it('adds two dates: 22 inventory records first, then one update; saving again creates none', async () => {
    const { id } = await openSchedule();
    expect(screen.getByText('no-pickup-dates')).toBeOnTheScreen();
    await press(button('add-pickup-dates'));
    expect(screen.UNSAFE_getByType(Calendar).props.markedDates).toEqual({});
    // Tapping 2026-03-15 twice selects and then deselects it, which leaves two dates, tapped out
    // of order.
    await tapDays('2026-03-08', '2026-03-01', '2026-03-15', '2026-03-15');
    await service.clearRequests();
    await press(button('Save Pickup Dates'));

    // Two dates with 11 records each give 22 creates, plus one location update: 23 writes. The
    // order is compared after all of them have arrived.
    await waitFor(async () => expect(await writesSince()).toHaveLength(23));
    expect(await writesSince()).toEqual([
      ...Array(22).fill('POST item/inventory/create'),
      'PUT location/update/:id',
    ]);
    const publicData = await stored(id);
    // Dates are stored in ascending order, although March 8 was tapped before March 1.
    expect(publicData.pickupDates).toEqual(['2026-03-01', '2026-03-08']);
    expect(publicData.pickupInformation['2026-03-01']).toEqual(newPickupDayInfo());
    const records = await inventoriesOf(id);
    expect(records).toHaveLength(22);
    expect(records[0]).toMatchObject({
      type: 'Location',
      quantity: 0,
      data: { locationName: 'Community Center', userPickupIds: [] },
    });
    // Listed newest first; the window closed with the save.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Save Pickup Dates' })).toBeNull(),
    );
    // The rows run opposite to the stored order. Both names end in the warning because a new date
    // has no hours set yet.
    const rows = screen.getAllByRole('button', { name: /no-hours-warning$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Sun, Mar 8, 2026, no-hours-warning',
      'Sun, Mar 1, 2026, no-hours-warning',
    ]);

    // Saving with the selection untouched still sends the location update, but both dates already
    // have their records, so a second set would show up here as POSTs.
    await press(button('add-pickup-dates'));
    await service.clearRequests();
    await press(button('Save Pickup Dates'));
    await waitFor(async () => expect(await writesSince()).toEqual(['PUT location/update/:id']));
    expect((await stored(id)).pickupDates).toEqual(['2026-03-01', '2026-03-08']);
  });

  it.each([
    // The screen's own read of the items fails first, then the save's read.
    ['the item list', { method: 'GET', path: 'item/list', times: 2 }, true],
    ['one inventory record', { method: 'POST', path: 'item/inventory/create' }, false],
  ])(
    'does not store the dates when %s fails, and a second save retries',
    async (_name, fault, early) => {
      const failing = { ...fault, status: 503, body: { message: 'Try later' } };
      // Opening the screen reads the item list itself, so that fault must be in place beforehand
      // and last for two reads. The inventory fault concerns the save, so it can wait until the
      // screen is open.
      if (early) await service.fault(failing);
      const { id } = await openSchedule();
      const alert = alertSpy();
      if (!early) await service.fault(failing);
      await press(button('add-pickup-dates'));
      await tapDays('2026-05-02');
      await press(button('Save Pickup Dates'));

      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Error: Try later', undefined, undefined),
      );
      // A location made without a schedule may have no publicData at all, hence the optional
      // access. The window also has to stay open, so that the selected day is still there for the
      // second press.
      expect((await stored(id))?.pickupDates).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Save Pickup Dates' })).toBeOnTheScreen();

      await press(button('Save Pickup Dates'));
      await waitFor(async () => expect((await stored(id)).pickupDates).toEqual(['2026-05-02']));
      // Distinct sizes are counted, not records: the check asks that all 11 sizes exist after the
      // retry, whatever the failed attempt had already created.
      const sizes = new Set(
        (await inventoriesOf(id)).map((record) => String(record.data.diaperSize)),
      );
      expect(sizes.size).toBe(11);
    },
  );

  it('creates the records of a date once when the save is pressed twice', async () => {
    const { id } = await openSchedule();
    await press(button('add-pickup-dates'));
    await tapDays('2026-07-04');
    // Both presses share one act, so the second arrives before React has redrawn the button as
    // disabled. Disabling the button is therefore not enough; the save itself has to ignore the
    // second press, or there would be 22 records instead of 11.
    await act(async () => {
      fireEvent.press(button('Save Pickup Dates'));
      fireEvent.press(button('Save Pickup Dates'));
    });
    await waitFor(async () => expect((await stored(id))?.pickupDates).toEqual(['2026-07-04']));
    expect(await inventoriesOf(id)).toHaveLength(11);
  });

  it('shows the save running with its button disabled, and stores nothing when a record fails', async () => {
    const { id } = await openSchedule();
    const alert = alertSpy();
    await press(button('add-pickup-dates'));
    await tapDays('2026-08-01');
    // The delay holds the failing answer back for 600 ms, long enough to look at the running state
    // straight after the press.
    await service.fault({
      method: 'POST',
      path: 'item/inventory/create',
      status: 503,
      body: { message: 'Try later' },
      delayMs: 600,
    });
    await service.clearRequests();
    await press(button('Save Pickup Dates'));

    expect(screen.getByLabelText('Saving pickup dates...')).toBeOnTheScreen();
    expect(button('Save Pickup Dates')).toBeDisabled();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: Try later', undefined, undefined),
    );
    // After the failure the window must be usable again: the progress label is gone and the button
    // can be pressed for another try.
    expect(screen.queryByLabelText('Saving pickup dates...')).toBeNull();
    expect(button('Save Pickup Dates')).toBeEnabled();
    // One failed record is enough to hold back the location update, so no date is stored without
    // its full set of inventory.
    expect(await writesSince()).not.toContain('PUT location/update/:id');
    expect((await stored(id))?.pickupDates).toBeUndefined();
  });

  it('keeps a date another administrator added while the calendar was open', async () => {
    const { id } = await openSchedule({ pickupDates: ['2026-06-01'], pickupInformation: {} });
    await press(button('add-pickup-dates'));
    // The first tap deselects the stored 2026-06-01 and the second selects 2026-06-09, so this
    // save carries one removal and one addition.
    await tapDays('2026-06-01', '2026-06-09');
    // The other administrator's update is sent with fetch, past the screen, which therefore still
    // knows just 2026-06-01.
    const token = (await administratorStore(service)).getState().authentication.token!;
    await fetch(`${service.apiUrl}location/update/${id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Community Center',
        publicData: { pickupDates: ['2026-06-01', '2026-06-20'], pickupInformation: {} },
      }),
    });
    await press(button('Save Pickup Dates'));
    // The changes are applied to the list stored by now, {06-01, 06-20}: dropping 06-01 and adding
    // 06-09 gives 06-09 and 06-20. Writing the calendar's own selection would have lost 06-20.
    await waitFor(async () =>
      expect((await stored(id)).pickupDates).toEqual(['2026-06-09', '2026-06-20']),
    );
  });

  it('deletes a date with its information, after confirmation', async () => {
    const info = withHours('2026-03-01T17:00:00.000Z', '2026-03-01T19:00:00.000Z');
    const { id } = await openSchedule({
      pickupDates: ['2026-03-01', '2026-03-08'],
      pickupInformation: { '2026-03-01': info, '2026-03-08': newPickupDayInfo() },
    });
    const alert = alertSpy();
    await openDeleteDialog('Sunday, March 1, 2026');
    expect(
      screen.getByLabelText('Are you sure you want to delete this? Sunday, March 1, 2026'),
    ).toBeOnTheScreen();
    await press(button('Confirm'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', undefined, undefined));
    // The comparison is exact, so an entry left behind in pickupInformation for the deleted date
    // would fail it.
    expect(await stored(id)).toEqual({
      pickupDates: ['2026-03-08'],
      pickupInformation: { '2026-03-08': newPickupDayInfo() },
    });
    expect(await screen.findByRole('button', { name: /^Sun, Mar 8, 2026/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Sun, Mar 1, 2026/ })).toBeNull();
  });

  it('says how many families are registered for the date it would delete, counted on opening', async () => {
    const days = ['2026-03-01', '2026-03-08', '2026-03-15'];
    const { id } = await openSchedule({
      pickupDates: days,
      pickupInformation: Object.fromEntries(days.map((day) => [day, newPickupDayInfo()])),
    });
    // March 1 gets two families, one of them with a completed pickup, which counts as well. March
    // 8 gets one, which also tests the singular wording. March 15 is registered at another
    // location, so its dialog carries no notice.
    await familyRegisteredFor([id, '2026-03-01'], [id, '2026-03-08']);
    await familyRegisteredFor([id, '2026-03-01', true]);
    await familyRegisteredFor(['elsewhere', '2026-03-15']);
    const question = 'Are you sure you want to delete this?';

    const cases = [
      ['Sunday, March 1, 2026', '\n2 families are registered for this date.'],
      ['Sunday, March 8, 2026', '\n1 family is registered for this date.'],
      ['Sunday, March 15, 2026', ''],
    ];
    for (const [day, notice] of cases) {
      // Cancelling at the end of each round closes the dialog, so the next day starts from a fresh
      // one and nothing is deleted.
      await openDeleteDialog(day);
      expect(screen.getByLabelText(`${question} ${day}${notice}`)).toBeOnTheScreen();
      await press(button('Cancel'));
    }

    // A family registered since the dialog was last open counts the next time.
    await familyRegisteredFor([id, '2026-03-15']);
    await openDeleteDialog('Sunday, March 15, 2026');
    expect(
      screen.getByLabelText(
        `${question} Sunday, March 15, 2026\n1 family is registered for this date.`,
      ),
    ).toBeOnTheScreen();
  });

  it('saves the chosen close policy, also when it is unchanged', async () => {
    const { id } = await openSchedule({ registrationClosePolicy: 'start' });
    const alert = alertSpy();
    expect(screen.getByRole('radio', { name: 'Close at event start time' })).toBeChecked();
    // The stored choice is saved again without touching a radio button; the success alert must
    // come even though nothing changes.
    await press(button('Save Preference'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Registration policy updated.', undefined),
    );
    expect((await stored(id)).registrationClosePolicy).toBe('start');

    // The radio is awaited because the screen may still be drawing the result of the first save.
    await press(await screen.findByRole('radio', { name: 'Close 1 hour before event starts' }));
    await press(button('Save Preference'));
    await waitFor(async () =>
      expect((await stored(id)).registrationClosePolicy).toBe('one_hour_before'),
    );
    expect(
      await screen.findByRole('radio', { name: 'Close 1 hour before event starts' }),
    ).toBeChecked();
  });

  it('names the two times of the hours editor, and which one the picker is setting', async () => {
    await openSchedule({
      pickupDates: ['2026-03-01'],
      pickupInformation: { '2026-03-01': newPickupDayInfo() },
    });
    await press(button('Sun, Mar 1, 2026, no-hours-warning'));
    expect(screen.getByText('Start time')).toBeOnTheScreen();
    expect(screen.getByText('End time')).toBeOnTheScreen();
    // A function rather than a value, because the title has to be read again after another time is
    // pressed.
    const pickerTitle = () =>
      screen.UNSAFE_getByType(TimePickerModal).props.title as string | undefined;
    // Both times of a date without hours read 12:00 am, so they can be told apart by position
    // alone: start first, then end.
    const [start, end] = screen.getAllByRole('button', { name: '12:00 am' });
    await press(end);
    expect(pickerTitle()).toBe('End time: Sun, Mar 1, 2026');
    await confirmTime(14, 30);
    await press(start);
    expect(pickerTitle()).toBe('Start time: Sun, Mar 1, 2026');
  });

  it('edits hours from 12:00 am, keeps start before end, and stores them as UTC date-times', async () => {
    const { id } = await openSchedule({
      pickupDates: ['2026-03-01'],
      pickupInformation: { '2026-03-01': newPickupDayInfo() },
    });
    const alert = alertSpy();
    await press(button('Sun, Mar 1, 2026, no-hours-warning'));
    const times = screen.getAllByRole('button', { name: '12:00 am' });
    expect(times).toHaveLength(2);

    // The end goes to 14:30 first, which leaves the start as the one button still reading 12:00
    // am. Moving the start to 16:00 passes the end and pulls it along to 16:00.
    await press(times[1]);
    await confirmTime(14, 30);
    await press(button('12:00 am'));
    await confirmTime(16, 0);
    // A start after the end moves the end with it.
    expect(screen.getAllByRole('button', { name: '04:00 pm' })).toHaveLength(2);
    // Index 1 is the end. Setting it to 10:00 puts it before the 16:00 start, so the start drops
    // to 10:00 too; the last step moves the end alone, to 12:00.
    await press(screen.getAllByRole('button', { name: '04:00 pm' })[1]);
    await confirmTime(10, 0);
    // An end before the start moves the start with it.
    expect(screen.getAllByRole('button', { name: '10:00 am' })).toHaveLength(2);
    await press(screen.getAllByRole('button', { name: '10:00 am' })[1]);
    await confirmTime(12, 0);
    await press(button('update-hours'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Updated hours for this date', undefined),
    );
    const info = (await stored(id)).pickupInformation['2026-03-01'];
    // The expected value is built from local time, with month 2 meaning March, and then converted
    // to UTC. The check thus holds in whatever time zone the tests run.
    expect(info.startTime).toBe(new Date(2026, 2, 1, 10, 0).toISOString());
    expect(info.endTime).toBe(new Date(2026, 2, 1, 12, 0).toISOString());
    expect(
      await screen.findByRole('button', { name: 'Sun, Mar 1, 2026, 10:00 am to 12:00 pm' }),
    ).toBeOnTheScreen();
  });

  // Each row is one way to reach the location update. The adding row gets its inventory records
  // created first, and is refused at the PUT that follows them.
  it.each([
    [
      'adding dates',
      async () => {
        await press(button('add-pickup-dates'));
        await tapDays('2026-03-08');
        await press(button('Save Pickup Dates'));
      },
    ],
    [
      'deleting a date',
      async () => {
        await openDeleteDialog('Sunday, March 1, 2026');
        await press(button('Confirm'));
      },
    ],
    [
      'saving the policy',
      async () => {
        await press(screen.getByRole('radio', { name: 'Close registration immediately' }));
        await press(button('Save Preference'));
      },
    ],
    [
      'saving hours',
      async () => {
        await press(button('Sun, Mar 1, 2026, no-hours-warning'));
        await press(button('update-hours'));
      },
    ],
  ])('reports a refused update when %s and shows the stored schedule again', async (_name, act) => {
    const schedule = {
      pickupDates: ['2026-03-01'],
      pickupInformation: { '2026-03-01': newPickupDayInfo() },
    };
    const { id } = await openSchedule(schedule);
    const alert = alertSpy();
    await service.fault({
      method: 'PUT',
      path: 'location/update',
      status: 500,
      body: { message: 'Disk full' },
    });
    // Here act is the row's own function and hides the imported act within this test. The rows and
    // helpers are defined outside it and still use the imported one.
    await act();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: Disk full', undefined, undefined),
    );
    expect(await stored(id)).toEqual(schedule);
    expect(
      await screen.findByRole('button', { name: 'Sun, Mar 1, 2026, no-hours-warning' }),
    ).toBeOnTheScreen();
    // The schedule has no close policy, and this is the option shown for that. In the policy row
    // it also proves that the refused choice has been dropped from the screen.
    expect(screen.getByRole('radio', { name: 'Keep open till event finishes' })).toBeChecked();
  });
});

async function confirmTime(hours: number, minutes: number) {
  // More than one picker can be mounted at a time, so the visible one is used. Anything but
  // exactly one means the test has lost track of the editor, and it stops here with the count
  // instead of setting the wrong time.
  const open = screen
    .UNSAFE_getAllByType(DateTimePickerModal)
    .filter((picker) => picker.props.isVisible);
  if (open.length !== 1) throw new Error(`${open.length} time pickers are open`);
  // The day is arbitrary: the stored hours are expected on the pickup date, so the screen has to
  // take just the hour and minute from this value.
  const picked = new Date(2000, 0, 1, hours, minutes);
  await act(async () => open[0].props.onConfirm(picked));
}
