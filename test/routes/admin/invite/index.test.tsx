/*
 * Drives the administrator invitation screen against a running test service and checks both the
 * alert the user sees and what the service stored. The tests share one owner token, fetched once
 * before they run, and each render gets a store signed in with it. A test types an address,
 * presses the invite button and waits for the alert, because the request finishes after the press.
 * Where a reply has to be forced, a fault is registered before the press.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import AdminInvite from '@/routes/admin/invite';

import { listedMembers, ownerToken } from '../../../support/administrators';
import { signedInStore } from '../../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
  typeInto,
} from '../../../support/screens';

const service = serviceForThisFile();

const routes = {
  'admin/invite/index': AdminInvite,
  'admin/invite-admin': stub('InviteAdmin'),
};

let token: string;
beforeAll(async () => {
  token = await ownerToken(service);
});

function openInvite() {
  return renderScreens(routes, '/admin/invite', { store: signedInStore({ token }) });
}

const invitations = async () =>
  (await service.requests()).filter((request) => request.path === 'project/user/invite');

describe('AdminInvite', () => {
  it('invites the typed address as an administrator; "OK" goes back to the list', async () => {
    const alert = alertSpy();
    const { getPathname } = openInvite();
    await typeInto('Email', 'new.admin@example.org');
    await press(button('Invite'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Invited new admin', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    // The typed address stays in the field while the success alert is open; leaving the screen
    // depends on its button.
    expect(screen.getByDisplayValue('new.admin@example.org')).toBeOnTheScreen();
    const invited = (await listedMembers(service, token)).find(
      (member) => member.email === 'new.admin@example.org',
    );
    expect(invited).toMatchObject({ role: 'ProjectAdmin', status: 'Invited', enabled: true });
    expect((await service.outbox('new.admin@example.org'))[0]?.link).toContain('register-admin');

    // The alert is a spy, so nothing on screen can be tapped: the button comes from the third
    // argument of the recorded call and its handler is run by hand, inside act because it
    // navigates.
    const [ok] = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => ok.onPress?.());
    expect(await screen.findByText('InviteAdmin')).toBeOnTheScreen();
    expect(getPathname()).toBe('/admin/invite-admin');
  });

  it.each([
    ["a member's address", 'owner@example.org', 'This user already exists in the project'],
    ['a malformed address, with the service message', 'not-an-address', /e-?mail/i],
  ])('refuses %s and keeps what was typed', async (_case, email, message) => {
    const alert = alertSpy();
    openInvite();
    await typeInto('Email', email);
    await press(button('Invite'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, shown, buttons] = alert.mock.calls[0];
    expect(title).toBe('Error');
    expect(shown).toEqual(expect.stringMatching(message));
    expect(buttons).toBeUndefined();
    expect(screen.getByDisplayValue(email)).toBeOnTheScreen();
  });

  it('sends an empty address as typed', async () => {
    const alert = alertSpy();
    openInvite();
    // Emptying the request log first makes the single entry read below the one this press sent.
    await service.clearRequests();
    await press(button('Invite'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Error');
    // A logged request with status 400 shows that the refusal came from the service and that the
    // screen did not hold the empty address back.
    const [sent] = await invitations();
    expect(sent.status).toBe(400);
  });

  it('names an unreachable service with the generic text', async () => {
    const alert = alertSpy();
    // The empty body carries no message to show, so the screen has to fall back to its own text.
    await service.fault({ method: 'POST', path: 'project/user/invite', status: 500, body: {} });
    openInvite();
    await typeInto('Email', 'later@example.org');
    await press(button('Invite'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'An error occurred', undefined),
    );
    expect(screen.getByDisplayValue('later@example.org')).toBeOnTheScreen();
  });
});
