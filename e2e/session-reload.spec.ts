import { expect, test } from './support/fixtures';
import {
  accountOf,
  caption,
  menuEntry,
  registerFamily,
  registeredHousehold,
  signIn,
} from './support/journeys';

test('a signed-in family reloads its profile and stays signed in there, in two tabs at once', async ({
  page,
  service,
}) => {
  const email = 'reload.family@example.org';
  const password = 'Reload-pass 1';
  await registerFamily(service, email, password);
  await (await accountOf(service, email, password)).writePrivateHalf(registeredHousehold);

  await page.goto('/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole('button', { name: caption('toggle-menu') }).click();
  await page.getByRole('button', { name: menuEntry('profile') }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const profileShown = (tab: typeof page) =>
    expect(tab.getByText('Blue Cross Blue Shield', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
  await profileShown(page);

  // Reloaded, the page renews the session from its cookie and stays where it was.
  await page.reload();
  await profileShown(page);
  await expect(page).toHaveURL(/\/profile$/);

  // A second tab of the same browser opens signed in too.
  const second = await page.context().newPage();
  await second.goto('/profile');
  await profileShown(second);

  // Both renew the session with the same cookie at the same moment, and both keep working.
  await Promise.all([page.reload(), second.reload()]);
  await profileShown(page);
  await profileShown(second);
  await second.getByRole('button', { name: caption('edit-children') }).click();
  await expect(second).toHaveURL(/\/diaper-sizes$/);
  await expect(second.getByText(/: Tomas Diaz$/)).toBeVisible();
  await page.reload();
  await profileShown(page);
  await expect(page).toHaveURL(/\/profile$/);
});
