import { cleanup, screen, userEvent } from '@testing-library/react-native';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedHandler, ScriptedReply } from '@/testing/scriptedServer';
import { startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const resetBodies = () => shop.server.requests.filter((request) => request.path.endsWith('/auth/forgot-password')).map((r) => r.body);

async function openForgot(reply: ScriptedReply | ScriptedHandler) {
  shop = await startTestShop({ signedIn: false, routes: { 'POST /auth/forgot-password': reply } });
  renderScreen(APP_ROUTES, { initialUrl: '/forgot', state: shop.state });
  await screen.findByRole('header', { name: 'Forgot password' });
  expect(screen.getByText('Enter the email on your Kavesto account. We will send a reset link if it exists.')).toBeOnTheScreen();
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['the server message as it comes', { message: 'We sent a link to ada@…' }, 'We sent a link to ada@…'],
    ['the default text for a reply without one', {}, 'If an account exists, we sent a reset link.'],
    ['the refusal of a failed request', { ok: false, error: 'Too many requests.' }, 'Too many requests.'],
  ])('shows %s, disabled while sending', async (_case, body, expected) => {
    const answer = heldReply({ status: 'error' in body ? 429 : 200, body });
    await openForgot(answer.handler);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), ' ada@tamsel.test ');
    await user.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    answer.release();

    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
    expect(resetBodies()).toEqual([{ email: 'ada@tamsel.test' }]);
  });

  it("keeps the last answer up while the next request runs, and the keyboard's send key sends", async () => {
    await openForgot({ body: { message: 'First answer.' } });
    const user = userEvent.setup();
    const field = screen.getByLabelText('Email');
    await user.type(field, 'ada@tamsel.test', { submitEditing: true });
    expect(await screen.findByText('First answer.')).toBeOnTheScreen();

    const second = heldReply({ body: { message: 'Second answer.' } });
    shop.server.route('POST /auth/forgot-password', second.handler);
    await user.press(screen.getByRole('button', { name: 'Send reset link' }));
    await screen.findByRole('button', { name: 'Sending…' });
    expect(screen.getByText('First answer.')).toBeOnTheScreen();
    second.release();
    expect(await screen.findByText('Second answer.')).toBeOnTheScreen();
    expect(screen.queryByText('First answer.')).toBeNull();
    expect(resetBodies()).toHaveLength(2);
  });
});
