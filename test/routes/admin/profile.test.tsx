/*
 * Opens the administrator's own profile with the owner's token and checks the name shown, the red
 * delete button and the confirmation behind it. The test cancels at the confirmation, and the
 * request log then proves that no deletion was sent.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import AdminProfile from '@/routes/admin/profile';

import { ownerToken } from '../../support/administrators';
import { signedInStore } from '../../support/family';
import { button, press, renderScreens, serviceForThisFile } from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = { 'admin/profile': AdminProfile };

describe('AdminProfile', () => {
  it('names the signed-in administrator and deletes the own account, in red, behind its confirmation', async () => {
    const token = await ownerToken(service);
    renderScreens(routes, '/admin/profile', { store: signedInStore({ token }) });
    expect(await screen.findByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(await screen.findByText(service.ownerEmail)).toBeOnTheScreen();

    const deletion = button('Delete Account');
    // `flatten` merges a style given as an array or nested arrays, so the colour is compared as it
    // finally applies.
    expect(StyleSheet.flatten(deletion.props.style)).toMatchObject({
      backgroundColor: COLORS.red,
    });
    // Cleared just before the press, so the log covers the time from opening the confirmation to
    // cancelling it.
    await service.clearRequests();
    await press(deletion);
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Username')).toBeOnTheScreen();
    await press(button('Cancel'));
    // Waits until the dialog has gone before reading the log, so a request sent on closing would
    // have had time to start.
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull(),
    );
    const requests = await service.requests();
    expect(requests.map((request) => request.path)).not.toContain('auth/delete-account');
  });
});
