import { screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { ReportExports } from '@/components/ReportExports';
import { printSheet } from '@/platform/print-sheet';
import { saveCsv } from '@/platform/save-csv';
import { projectsApi } from '@/service/projects';
import { withPickupCompleted } from '@/service/records/account-data';

import {
  makeFamily,
  registeredHousehold,
  signedInStore,
  tokenOf,
  writeAccountData,
} from '../../support/family';
import { callService } from '../../support/service';
import { press, renderScreens, serviceForThisFile } from '../../support/screens';

jest.mock('@/platform/print-sheet', () => ({ printSheet: jest.fn(async () => undefined) }));
jest.mock('@/platform/save-csv', () => ({ saveCsv: jest.fn(async () => undefined) }));

const service = serviceForThisFile();
const date = '2026-03-01';

function ReportOfDate() {
  const params = useLocalSearchParams<{ date: string; location: string }>();
  return (
    <ReportExports
      location={params.location}
      date={params.date}
      sizeRows={[{ code: '4', registered: 1, delivered: 0 }]}
    />
  );
}

async function registeredFamilyAt(location: string) {
  const family = await makeFamily(service, 'sheet');
  await writeAccountData(service, family, 'Private', registeredHousehold());
  await writeAccountData(service, family, 'Public', {
    pickupDates: [{ date, locationId: location, completedPickup: false }],
  });
  return family;
}

const lastSheet = () => jest.mocked(printSheet).mock.calls.at(-1)?.[0] ?? '';

it('prints a sheet that shows a delivery made at the same desk as completed', async () => {
  const ownerToken = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  const created = await callService(
    service,
    'location/create',
    { name: 'North <hall>' },
    ownerToken,
  );
  const location = (created.data as { id: string }).id;
  const family = await registeredFamilyAt(location);
  const store = signedInStore({ token: ownerToken });
  renderScreens({ 'inventory/[date]': ReportOfDate }, `/inventory/${date}?location=${location}`, {
    store,
  });

  const print = await screen.findByRole('button', { name: 'Print day sheet' });
  await waitFor(() => expect(print).toBeEnabled());
  await press(print);
  await waitFor(() => expect(printSheet).toHaveBeenCalledTimes(1));
  expect(lastSheet()).toContain('North &lt;hall&gt;');
  expect(lastSheet()).toMatch(/<td>Maria Ruiz<\/td><td>[^<]+<\/td><td>.*<\/td><td>No<\/td>/);

  // The desk's own write: it makes the family's account data stale, not the member list.
  const current = await callService(
    service,
    `project/data/${family.accountId}`,
    undefined,
    ownerToken,
  );
  const completed = withPickupCompleted(current.data, date, location);
  await store
    .dispatch(
      projectsApi.endpoints.updateProjectAccountData.initiate({
        id: family.accountId,
        ...completed,
      }),
    )
    .unwrap();

  await press(screen.getByRole('button', { name: 'Print day sheet' }));
  await waitFor(() => expect(printSheet).toHaveBeenCalledTimes(2));
  expect(lastSheet()).toMatch(/<td>Maria Ruiz<\/td><td>[^<]+<\/td><td>.*<\/td><td>Yes<\/td>/);
  expect(lastSheet()).toContain('<td>Size 3</td><td class="number">1</td>');

  await press(screen.getByRole('button', { name: 'Export CSV' }));
  await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
  const [fileName, csv] = jest.mocked(saveCsv).mock.calls[0];
  expect(fileName).toBe(`inventory-${date}-${location}.csv`);
  expect(csv).toContain(`Maria Ruiz,${family.email},2,`);
  expect(csv).toMatch(/,Yes\r\n$/);
});
