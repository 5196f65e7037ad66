import { readNotificationList, readShopNotification, shownTime } from './shopNotification';

describe('readShopNotification', () => {
  it.each([
    [
      'every key',
      { id: 4, title: 'Shipped', message: 'On its way', read: true, created_at: '2026-12-01 09:30' },
      { id: 4, title: 'Shipped', message: 'On its way', read: true, createdAt: '2026-12-01 09:30', shownTime: '2026-12-01 09:30' },
    ],
    [
      'a time beside created_at',
      { title: 'Shipped', time: '10:00', created_at: '09:00' },
      { createdAt: '09:00', time: '10:00', shownTime: '10:00' },
    ],
    ['nothing', {}, { id: 0, title: undefined, message: '', read: false, createdAt: '', shownTime: '' }],
    ['nulls', { title: null, message: null, time: null }, { title: undefined, message: '', time: undefined }],
    [
      'numbers as their text',
      { id: '9', title: 42, message: 7, time: 1700000000 },
      { id: 9, title: '42', message: '7', shownTime: '1700000000' },
    ],
    ['read as the text true', { read: 'true' }, { read: false }],
    ['read as 1', { read: 1 }, { read: false }],
  ])('reads %s', (_case, json, expected) => {
    const notification = readShopNotification(json);
    expect({ ...notification, shownTime: shownTime(notification) }).toMatchObject(expected);
  });
});

describe('readNotificationList', () => {
  it.each([
    ['entries in the order sent', { notifications: [{ id: 2 }, { id: 1 }], unread_count: 1 }, [2, 1], 1],
    ['no list and no count', {}, [], 0],
    ['a count as text', { notifications: [], unread_count: '3' }, [], 3],
  ])('reads %s', (_case, json, ids, unread) => {
    const list = readNotificationList(json);
    expect(list.items.map((item) => item.id)).toEqual(ids);
    expect(list.unreadCount).toBe(unread);
  });
});
