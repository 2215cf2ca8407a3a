/*
 * Opens an administrator page by deep link while the session is still starting, and moves the
 * store by hand through the start-up steps. The section must show its spinner and read no profile
 * until start-up settles, then read it once and show the page.
 */
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';

import { AdministratorsOnly } from '@/components/shell/AdministratorsOnly';
import { sessionSettled, sessionStarting, tokenReceived } from '@/service/session';
import { configureAppStore } from '@/service/store';

import { tokenOf } from '../../support/family';
import { renderScreens, serviceForThisFile, stub } from '../../support/screens';

const service = serviceForThisFile();

function Section() {
  return (
    <AdministratorsOnly>
      <Slot />
    </AdministratorsOnly>
  );
}

const routes = {
  index: stub('Welcome'),
  'admin/_layout': Section,
  'admin/scan-qr': stub('Scanner'),
};

const profileReads = async () =>
  (await service.requests()).filter((request) => request.path === 'auth/user-profile-authorized');

describe('the administrator section', () => {
  it('judges only once start-up has settled, so a deep link survives the renewal', async () => {
    await service.clearRequests();
    const store = configureAppStore();
    store.dispatch(sessionStarting());
    renderScreens(routes, '/admin/scan-qr', { store });
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();

    // The renewal answers: a token, then the start-up settles.
    const token = await tokenOf(service, service.ownerEmail, service.ownerPassword);
    act(() => {
      store.dispatch(tokenReceived(token));
    });
    // Proving that nothing happens takes time: a profile read set off by the token alone would
    // show up in the service's log within this pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await profileReads()).toEqual([]);
    act(() => {
      store.dispatch(sessionSettled());
    });
    expect(await screen.findByText('Scanner')).toBeOnTheScreen();
    // The list has one entry, so the read was neither refused nor repeated.
    expect((await profileReads()).map((request) => request.status)).toEqual([200]);
  });
});
