import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { cardOrder, markPaid, paymentKeyOf } from '../cardPayments';
import { setting } from '../catalogue';
import type { Shop } from '../context';
import { money } from '../util';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #F5F7FA; color: #222834; }
  header { background: #551516; color: #fff; padding: 16px 20px; font-weight: 800; letter-spacing: .5px; }
  main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 1px 4px rgba(49,55,74,.12); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 28px; font-weight: 800; color: #551516; margin: 8px 0 20px; }
  label { display: block; font-size: 13px; color: #6E7891; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px 12px; border: 1px solid #C9CED8; border-radius: 8px; font-size: 16px; }
  button { width: 100%; margin-top: 20px; padding: 14px; border: 0; border-radius: 24px; background: #551516; color: #fff; font-size: 16px; font-weight: 700; cursor: pointer; }
  p.note { font-size: 12px; color: #6E7891; }
`;

/** The page runs no script: it needs its one style block (by hash) and its form posting back here. */
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Tamsel Kavesto</title>
<style>${STYLE}</style></head>
<body><header>Tamsel Kavesto · Secure payment</header><main>${content}</main></body></html>`;
}

const cancelled = (number: string) =>
  `<h1>Order ${escape(number)}</h1><p>This order was cancelled because it was not paid in time. Nothing was charged.</p>`;

/** The demo shop's small card-payment page, opened from a card checkout in the system browser. */
export function registerPaymentPage(app: FastifyInstance, shop: Shop): void {
  const badKey = page('Payment', '<h1>Payment link not valid</h1><p>The payment key in this link must be text.</p>');
  const notFound = page(
    'Payment',
    '<h1>Payment link not found</h1><p>This payment link is not valid. Open the order in the Kavesto app.</p>',
  );

  app.get<{ Params: { number: string } }>('/pay/:number', async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', PAGE_POLICY);
    const key = paymentKeyOf(request.query);
    if (key === false) return reply.status(400).send(badKey);
    const order = cardOrder(shop, request.params.number, key);
    if (!order) return reply.status(404).send(notFound);
    if (order.status === 'cancelled') return page('Payment', cancelled(order.order_number));
    const amount = `${setting(shop, 'app.currency_symbol')} ${money(order.total_cents).toFixed(2)}`;
    if (order.status !== 'awaiting_payment') {
      return page('Payment', `<h1>Order ${escape(order.order_number)}</h1><p>This order is already paid. You can close this page.</p>`);
    }
    return page(
      'Payment',
      `<h1>Pay order ${escape(order.order_number)}</h1><div class="amount">${escape(amount)}</div>
      <form method="post" action="/pay/${encodeURIComponent(order.order_number)}">
        <input type="hidden" name="key" value="${escape(order.payment_key ?? '')}">
        <label for="card">Card number</label><input id="card" inputmode="numeric" autocomplete="off" value="4242 4242 4242 4242" readonly>
        <label for="name">Name on card</label><input id="name" value="${escape(`${order.first_name} ${order.last_name}`)}" readonly>
        <button type="submit">Pay</button>
      </form>
      <p class="note">Demo payment page: no card is charged.</p>`,
    );
  });

  app.post<{ Params: { number: string }; Body: Record<string, unknown> | undefined }>('/pay/:number', async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', PAGE_POLICY);
    const key = paymentKeyOf(request.body);
    if (key === false) return reply.status(400).send(badKey);
    const order = cardOrder(shop, request.params.number, key);
    if (!order) return reply.status(404).send(notFound);
    if (order.status === 'cancelled') return page('Payment', cancelled(order.order_number));
    const paid = markPaid(shop, order);
    return page(
      'Payment received',
      `<h1>${paid ? 'Payment received' : 'Already paid'}</h1><p>Order ${escape(order.order_number)} is paid. You can close this page and return to the Kavesto app.</p>`,
    );
  });
}
