import { addNotification } from './accounts';
import type { CustomerRow, Shop } from './context';
import { invalid } from './errors';
import { addHistory, ORDER_STATUSES, orderItems } from './orderRecords';
import { customerOrder } from './orders';
import { nowIso, padNumber, textField, wholeNumber, type Body } from './util';

/** From "paid" on the goods are paid for, so a return can be refunded; a status the shop does not know is not. */
const RETURNABLE = new Set<string>(ORDER_STATUSES.slice(ORDER_STATUSES.indexOf('paid')));

export function requestReturn(shop: Shop, customer: CustomerRow, body: Body) {
  const number = textField(body, 'order_number', 'Order number', 40);
  const order = customerOrder(shop, customer, number);
  if (!RETURNABLE.has(order.status)) throw invalid('Only paid orders can be returned.');
  const reason = textField(body, 'reason', 'Reason', 200);
  const description = textField(body, 'description', 'Details', 2000, 'lines');
  if (!reason) throw invalid('Give a reason for the return.');
  if (!Array.isArray(body.items) || body.items.length === 0) throw invalid('Choose at least one item to return.');
  const lines = new Map(orderItems(shop, order.id).map((item) => [item.id, item]));
  const returned = new Map(
    (
      shop.db
        .prepare(
          `SELECT ri.order_item_id AS id, SUM(ri.quantity) AS quantity FROM return_items ri
           JOIN returns r ON r.id = ri.return_id WHERE r.order_id = ? GROUP BY ri.order_item_id`,
        )
        .all(order.id) as { id: number; quantity: number }[]
    ).map((row) => [row.id, row.quantity]),
  );
  const wanted = new Map<number, number>();
  for (const entry of body.items as unknown[]) {
    const record = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Body) : {};
    const itemId = wholeNumber(record.order_item_id);
    const quantity = wholeNumber(record.quantity);
    const line = itemId === undefined ? undefined : lines.get(itemId);
    if (!line) throw invalid(`Item ${String(record.order_item_id ?? '?')} is not part of order ${order.order_number}.`);
    if (quantity === undefined || quantity < 1) throw invalid(`Quantity to return for ${line.name} must be at least 1.`);
    const total = (wanted.get(line.id) ?? 0) + quantity;
    const left = line.quantity - (returned.get(line.id) ?? 0);
    if (total > left) {
      throw invalid(left > 0 ? `You can return at most ${left} of ${line.name}.` : `${line.name} has already been returned.`);
    }
    wanted.set(line.id, total);
  }
  return shop.db.transaction(() => {
    const id = Number(
      shop.db
        .prepare("INSERT INTO returns (order_id, customer_id, reason, description, status, created_at) VALUES (?, ?, ?, ?, 'requested', ?)")
        .run(order.id, customer.id, reason, description, nowIso()).lastInsertRowid,
    );
    const returnNumber = padNumber('RT', id);
    shop.db.prepare('UPDATE returns SET return_number = ? WHERE id = ?').run(returnNumber, id);
    const insert = shop.db.prepare('INSERT INTO return_items (return_id, order_item_id, quantity) VALUES (?, ?, ?)');
    for (const [itemId, quantity] of wanted) insert.run(id, itemId, quantity);
    addHistory(shop, order.id, 'return_requested', `Return ${returnNumber}: ${reason}`);
    addNotification(
      shop,
      customer.id,
      `Return ${returnNumber} requested`,
      `We received your return request for order ${order.order_number}.`,
    );
    return { return_number: returnNumber, status: 'requested', message: 'Return requested.' };
  })();
}
