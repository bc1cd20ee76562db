import { Clock } from '../core/resort-clock';
import { inTimeZone } from '../testing/time-zone';
import { closedMenu, cutOffOf, dayText, newestFirst, orderByText, orderPeople } from './lunch-rules';
import { LunchMenu, LunchOrderItem } from './lunch.models';

const menu = (id: number, availfromtime: string | null, isSelected = true) =>
  ({ id, menuname: `M${id}`, isavail: true, availfromtime, isSelected }) as LunchMenu;

describe('the cut-off of a lunch order', () => {
  const today = new Date(2026, 4, 3);
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 3, h, m, s, ms);

  it.each([
    ['today at 12:00:00', today, at(12, 0, 0), false],
    ['today at 12:00:00.001', today, at(12, 0, 0, 1), true],
    ['tomorrow, late today', new Date(2026, 4, 4), at(23, 59, 59, 999), false],
    ['yesterday, early today', new Date(2026, 4, 2), at(0, 0, 0), true],
  ])('a 13:00:00 menu for %s is closed: %s', (_label, day, now, closed) => {
    expect(closedMenu([menu(1, '13:00:00')], day, now) !== undefined).toBe(closed);
  });

  it.each([
    ['no time and one passed: refused by the passed one', [menu(1, null), menu(2, '12:30:00')], 2],
    ['an unticked passed menu does not count', [menu(1, '12:30:00', false), menu(2, null)], undefined],
    ['the first that fails is named', [menu(1, '12:00:00'), menu(2, '12:30:00')], 1],
  ])('of two ticked menus, %s', (_label, menus, closedId) => {
    expect(closedMenu(menus, today, at(12, 0, 0))?.id).toBe(closedId);
  });

  it.each([
    ['13:00:00', 'Order by 12:00'],
    ['12:30:00', 'Order by 11:30'],
    [null, null],
    ['', null],
  ])('a menu served at %s shows %s', (time, text) => {
    expect(orderByText(today, time)).toBe(text);
  });

  it.each([['Asia/Kolkata'], ['America/New_York']])('in %s the cut-off is the local time of day, an hour early', async (zone) => {
    await inTimeZone(zone, () => {
      const cutOff = cutOffOf(new Date(2021, 4, 3), '13:00:00')!;
      expect([cutOff.getDate(), cutOff.getHours(), cutOff.getMinutes()]).toEqual([3, 12, 0]);
    });
  });
});

describe('the cut-off on the resort clock', () => {
  it.each([
    // phone, resort, resort day, menu time, "Order by", the cut-off instant
    ['America/New_York', 'Europe/Lisbon', [2026, 12, 26], '13:00:00', 'Order by 12:00', '2026-12-26T12:00:00.000Z'],
    ['Asia/Kolkata', 'Pacific/Honolulu', [2026, 12, 26], '18:00:00', 'Order by 17:00', '2026-12-27T03:00:00.000Z'],
    ['Asia/Kolkata', 'Europe/Lisbon', [2027, 3, 28], '13:00:00', 'Order by 12:00', '2027-03-28T11:00:00.000Z'],
  ] as const)('phone in %s, resort in %s: a %j menu at %s reads "%s", closing at %s', async (phone, resort, [y, m, d], time, text, instant) => {
    await inTimeZone(phone, () => {
      const clock = new Clock(resort);
      const day = clock.dayOf(y, m, d);
      expect(orderByText(day, time)).toBe(text);
      expect(cutOffOf(day, time)!.getTime()).toBe(Date.parse(instant));
      const justAfter = new Date(Date.parse(instant) + 1);
      expect(closedMenu([menu(1, time)], day, justAfter)?.id).toBe(1);
      expect(closedMenu([menu(1, time)], day, new Date(Date.parse(instant)))).toBeUndefined();
    });
  });

  it.each([
    ['America/New_York', 'Europe/Lisbon', '2026-12-26 00:00:00', '26 Dec 2026'],
    ['America/New_York', 'Europe/Lisbon', '2026-12-26T00:00:00.000+00:00', '26 Dec 2026'],
    ['Asia/Kolkata', 'Pacific/Honolulu', '2026-12-26T10:00:00.000+00:00', '26 Dec 2026'],
    ['Asia/Kolkata', null, '2026-12-25T18:30:00.000+00:00', '26 Dec 2026'],
  ])('phone in %s, resort in %s: the order day %s shows as %s', async (phone, resort, bkdt, shown) => {
    await inTimeZone(phone, () => expect(dayText(new Clock(resort), bkdt)).toBe(shown));
  });
});

describe('the people of an order', () => {
  it.each([
    ['alone', [], '12,', 1],
    ['with two guests', [{ sc_id: 34 }, { sc_id: 56 }], '12,34,56', 3],
  ])('customer 12 %s: "%s" and %i', (_label, guests, ids, count) => {
    expect(orderPeople(12, guests)).toEqual({ ids, count });
  });
});

describe('the order history', () => {
  const order = (id: number, bkdt: string | null) => ({ sc_resbkngid: id, bkdt }) as LunchOrderItem;

  it('lists 5 May before 3 May, orders of one day in the order received, no day last', () => {
    const list = [
      order(1, '2021-05-03T00:00:00.000+00:00'),
      order(2, null),
      order(3, '2021-05-05T00:00:00.000+00:00'),
      order(4, '2021-05-03T00:00:00.000+00:00'),
      order(5, 'not a date'),
    ];
    expect(newestFirst(list).map((o) => o.sc_resbkngid)).toEqual([3, 1, 4, 2, 5]);
  });
});
