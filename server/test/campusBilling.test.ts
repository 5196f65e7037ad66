/*
 * Checks when a checkout paid by student account or payroll is accepted for the campus number sent
 * with it. A number passes once it is confirmed for the account, through the operator command, a
 * seeded account or a directory sign-in, while one merely typed on the profile is refused. The
 * tests share one shop and its database, so orders and carts carry over from test to test and
 * counts are compared, not fixed.
 */
import { DEMO_PASSWORD, startShop, type Customer, type Shop } from './harness';
import { confirmCampusNumberCommand } from '../src/cli';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

const NOT_CONFIRMED =
  'Your student / staff number is not confirmed yet. Sign in once with your Tamsel username to confirm it, or choose another payment method.';
const NOT_YOURS = 'That student / staff number is not the one on your account. Use your own number, or choose another payment method.';
/**
 * Takes the best-stocked product without variants, so a cart line needs only a product id and a
 * quantity. The query runs afresh on each call.
 */
const plainProduct = () =>
  shop.server.db
    .prepare(
      'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY stock DESC LIMIT 1',
    )
    .pluck()
    .get() as number;
const orderCount = () => shop.server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

/**
 * Adds one unit to the cart, then posts the checkout. A failed add throws, so it can't pass for a
 * refused payment, while the checkout reply is returned unchecked because callers expect refusals
 * too. The payment fields are spread last and override the defaults above them.
 */
async function checkOut(token: string, payment: Record<string, unknown>) {
  const added = await shop.api('POST', '/cart', { token, body: { product_id: plainProduct(), quantity: 1 } });
  if (added.status !== 200) throw new Error(added.text);
  return shop.api('POST', '/checkout', {
    token,
    body: {
      first_name: 'Thandi',
      last_name: 'Nkosi',
      email: 'thandi@example.org',
      phone: '082 555 0100',
      fulfillment_type: 'collection',
      collection_warehouse_id: 1,
      billing_agreement: true,
      cost_centre: 'CC-1',
      ...payment,
    },
  });
}

const student = (number: string) => ({ payment_method: 'student_account', campus_id_number: number });
const payroll = (number: string) => ({ payment_method: 'payroll', campus_id_number: number });

async function signIn(body: object): Promise<string> {
  const reply = await shop.api('POST', '/auth/login', { body: { ...body, password: DEMO_PASSWORD } });
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.body.token;
}

describe('campus payment methods', () => {
  let stranger: Customer;
  beforeAll(async () => {
    stranger = await shop.customer('Stranger');
  });

  it.each([
    ['a student number that is not on the account', student('219004512'), NOT_CONFIRMED],
    ['a staff number that is not on the account', payroll('S10482'), NOT_CONFIRMED],
  ])('refuses %s with 422, and nothing is ordered or lost', async (_, payment, error) => {
    const before = orderCount();
    const reply = await checkOut(stranger.token, payment);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, error });
    expect(orderCount()).toBe(before);
    // Both rows use the same stranger and each adds a unit before its refusal, so the check is for
    // a cart that isn't empty, not for an exact count.
    expect((await shop.api('GET', '/cart', { token: stranger.token })).body.count).toBeGreaterThan(0);
  });

  it('does not take a number typed on the profile; takes it once the operator confirms it; a change unconfirms it', async () => {
    const customer = await shop.customer('Typed');
    const profile = await shop.api('PUT', '/auth/me', { token: customer.token, body: { campus_id_number: '219555001' } });
    expect(profile.status).toBe(200);
    expect((await checkOut(customer.token, student('219555001'))).body.error).toBe(NOT_CONFIRMED);

    // The command runs in this process but opens the database by path, so it must be given the
    // running shop's own file for the server to see the confirmation.
    const line = confirmCampusNumberCommand([customer.email, '219555001', '--db', shop.server.db.name], {});
    expect(line).toBe(`Confirmed 219555001 as the campus number of ${customer.email}.`);
    // The spaces around the number are deliberate: it must still match the confirmed 219555001.
    const placed = await checkOut(customer.token, student(' 219555001 '));
    expect(placed.body).toMatchObject({ ok: true, status: 'processing' });
    // Someone else's number, even on a confirmed account.
    expect((await checkOut(customer.token, student('219004512'))).body.error).toBe(NOT_YOURS);

    await shop.api('PUT', '/auth/me', { token: customer.token, body: { campus_id_number: '219555002' } });
    expect((await checkOut(customer.token, student('219555002'))).body.error).toBe(NOT_CONFIRMED);
    // Changing the profile to 219555002 drops the confirmation altogether, so the old number fails
    // as well as the new one.
    expect((await checkOut(customer.token, student('219555001'))).body.error).toBe(NOT_CONFIRMED);
  });

  it.each([
    [
      'a seeded account (the operator set its number)',
      { method: 'manual', email: 'lerato.molefe@students.tamsel.ac.za' },
      student('219004512'),
    ],
    ['a directory sign-in (the directory confirms the number)', { method: 'ldap', username: 'jdube' }, payroll('S20911')],
  ])('charges %s', async (_, signInBody, payment) => {
    const placed = await checkOut(await signIn(signInBody), payment);
    expect(placed.body).toMatchObject({ ok: true, type: 'order', status: 'processing' });
  });

  it.each([
    [['nobody@example.org', '1'], 'No account with the e-mail address nobody@example.org.'],
    [['only-one-argument'], 'Usage: npm run server -- confirm-campus-number EMAIL NUMBER [--db PATH]'],
    [['a@example.org', '1', '--port', '1'], 'Unknown option --port.'],
  ])('the operator command refuses %j with one line', (args, error) => {
    // The call is wrapped in a function so that expect can catch the throw; a string given to
    // toThrow matches as part of the message.
    expect(() => confirmCampusNumberCommand([...args, '--db', shop.server.db.name], {})).toThrow(error);
  });
});
