import { act, screen, waitFor } from '@testing-library/react-native';

import ForgotPassword from '@/routes/forgot-password';
import ForgotPasswordThankYou from '@/routes/forgot-password-thankyou';

import { startService, type TestService } from '../support/service';
import {
  alertSpy,
  makeFamily,
  pressButton,
  renderAccountRoutes,
  stub,
  typeInto,
} from './account-harness';

let service: TestService;
beforeAll(async () => {
  service = await startService();
  await makeFamily(service, 'forgot@example.org', 'Forgot-pass 1');
});
afterAll(async () => {
  await service.stop();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await service.clearFaults();
});

const routes = {
  'forgot-password': ForgotPassword,
  'forgot-password-thankyou': ForgotPasswordThankYou,
  login: stub('Login'),
};
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('ForgotPassword', () => {
  it.each([
    ['', 'Required'],
    ['forgot.example.org', 'Invalid email'],
    ['forgot@example', 'Invalid email'],
  ])('%j shows %j once left and sends nothing', async (email, message) => {
    renderAccountRoutes(routes, '/forgot-password');
    typeInto('Email', email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await service.clearRequests();
    pressButton('Submit');
    await sleep(200);
    expect(await service.requests()).toEqual([]);
  });

  it('asks for a reset: the alert and the confirmation screen together, then a mailed link', async () => {
    const alert = alertSpy();
    const { getPathname } = renderAccountRoutes(routes, '/forgot-password');
    typeInto('Email', 'forgot@example.org');
    pressButton('Submit');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Please check your email for reset instructions',
        undefined,
        undefined,
      ),
    );
    expect(
      await screen.findByText('Please check your email for reset instructions'),
    ).toBeOnTheScreen();
    expect(getPathname()).toBe('/forgot-password-thankyou');
    const [mail] = await service
      .outbox('forgot@example.org')
      .then((mails) => mails.filter((m) => m.link));
    expect(mail.link).toMatch(/\/reset-password\?token=/);

    pressButton('Log In');
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it.each([
    [
      '"Error: " and the message',
      { status: 400, body: { message: 'Unknown project' } },
      'Error: Unknown project',
    ],
    ['"Error" without a message', { status: 503, body: {} }, 'Error'],
  ])('a failure alerts %s and stays', async (_name, fault, text) => {
    await service.fault({ path: 'auth/forgot-password', ...fault });
    const alert = alertSpy();
    const { getPathname } = renderAccountRoutes(routes, '/forgot-password');
    typeInto('Email', 'forgot@example.org');
    pressButton('Submit');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, undefined));
    expect(getPathname()).toBe('/forgot-password');
    expect(screen.getByLabelText('Email').props.value).toBe('forgot@example.org');
  });

  it('reads "Submit" while no translation set is active', () => {
    renderAccountRoutes(routes, '/forgot-password', { translated: false });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});
