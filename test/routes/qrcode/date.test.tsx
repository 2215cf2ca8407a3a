/*
 * Checks what the pickup code screen draws for a URL with a date and an optional location while
 * the service answers. One family with three registrations is set up once and only read
 * afterwards, so the tests do not depend on their order. Each test opens a URL, waits for a text
 * that appears once the data is there, and then inspects the drawn code or the reason for its
 * absence.
 */
import { screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import QRCode from 'react-native-qrcode-svg';

import ViewCode from '@/routes/qrcode/[date]';

import {
  makeFamily,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { locationWithDates } from '../../support/pickup-location';
import { press, renderScreens, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

const routes = {
  '(main)/qr-code': stub('QrCode'),
  '(main)/diaper-sizes': stub('DiaperSizes'),
  'qrcode/[date]': ViewCode,
};

const date = dayjs().add(6, 'day').format('YYYY-MM-DD');
/**
 * Without a zone suffix this is local time. It is sent as a UTC instant, so the screen shows 09:30
 * am in whatever zone the tests run, and three hours later gives 12:30 pm.
 */
const start = dayjs(`${date}T09:30:00`);
/**
 * Belongs to neither of the locations created below.
 */
const gone = 'aaaaaaaaaaaaaaaaaaaaaaaa';

let family: Family;
let north: string;
let south: string;
beforeAll(async () => {
  north = await locationWithDates(service, [date], {
    name: 'North Hall',
    address: { address1: '1 North St', city: 'Reno', state: 'NV', postalCode: '89501' },
    hours: () => ({ start: start.toISOString(), end: start.add(3, 'hour').toISOString() }),
  });
  // Gets no hours, which the test of the missing hours depends on.
  south = await locationWithDates(service, [date], {
    name: 'South Hall',
    address: { address1: '9 South Ave', city: 'Henderson', state: 'NV', postalCode: '89002' },
  });
  // The order of the registrations matters: North Hall comes first of the two on the same date,
  // and a URL without a location must lead to it.
  family = await makeFamily(service, 'code');
  // Set up by the desk: the registrations name dates no location offers.
  await writeAccountDataAsDesk(service, family, 'Public', {
    pickupDates: [
      { date, locationId: north, completedPickup: false },
      { date, locationId: south, completedPickup: false },
      { date: '2026-01-05', locationId: gone, completedPickup: false },
    ],
  });
});

function openCode(url: string) {
  return renderScreens(routes, url, { store: signedInStore(family) });
}

/**
 * Throws unless exactly one code is drawn, so call it only after waiting for a text of the loaded
 * screen.
 */
const drawnCode = () => screen.UNSAFE_getByType(QRCode).props;

describe('ViewCode', () => {
  // URL and location are functions because the table is built before `beforeAll` runs, when
  // `north` and `south` are still undefined.
  it.each([
    ['its location', () => `/qrcode/${date}?location=${south}`, () => south, '9 South Ave'],
    [
      'the first of the date without a location',
      () => `/qrcode/${date}`,
      () => north,
      '1 North St',
    ],
  ])('draws the code of the registration at %s', async (_case, url, location, street) => {
    openCode(url());
    expect(await screen.findByText(street)).toBeOnTheScreen();
    expect(drawnCode()).toMatchObject({
      value: `/pickup/${family.accountId}?location=${location()}&date=${date}`,
      size: 240,
      quietZone: 16,
    });
  });

  it('shows where and when, with the hours of the date', async () => {
    openCode(`/qrcode/${date}?location=${north}`);
    expect(await screen.findByText('1 North St')).toBeOnTheScreen();
    expect(screen.getByText('Location:')).toBeOnTheScreen();
    expect(screen.getByText('Reno, NV 89501')).toBeOnTheScreen();
    expect(screen.getByText('Your QR Code:')).toBeOnTheScreen();
    expect(
      screen.getByText(`Pickup Date: ${start.format('dddd, MMMM D, YYYY')}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('09:30 am to 12:30 pm')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Diaper Sizes' })).toBeOnTheScreen();
  });

  it('warns of a date without hours', async () => {
    openCode(`/qrcode/${date}?location=${south}`);
    expect(
      await screen.findByText('Pickup hours have not been set for this date yet'),
    ).toBeOnTheScreen();
  });

  // Plain strings are enough here, since `date` and `gone` are constants. The second case has
  // registrations on the date but none at that location; the third has the registration but not
  // the location.
  it.each([
    ['no registration for the date', `/qrcode/2030-01-01`, 'No pickups scheduled'],
    [
      'no registration at that location',
      `/qrcode/${date}?location=${gone}`,
      'No pickups scheduled',
    ],
    [
      'a location that no longer exists',
      `/qrcode/2026-01-05?location=${gone}`,
      'Location no longer available',
    ],
  ])('draws no code for %s, and leads back to the codes', async (_case, url, reason) => {
    const { getPathname } = openCode(url);
    expect(await screen.findByText(reason)).toBeOnTheScreen();
    // Checked only after the reason has appeared, because a screen that is still loading has no
    // code either.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    await press(screen.getByRole('button', { name: 'QR Code for Pickup' }));
    // The route group `(main)` is not part of the path.
    expect(getPathname()).toBe('/qr-code');
  });
});
