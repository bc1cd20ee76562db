/*
 * Checks the lunch rules as plain functions, passing in the day and the present moment so that no
 * result depends on when the tests run. The cut-off cases work at the exact millisecond where open
 * turns to closed, first in local time and then with phone and resort in different zones. The rest
 * covers what an order must contain, how its people are written and how the history is sorted.
 */
import { Clock } from '../core/resort-clock';
import { inTimeZone } from '../testing/time-zone';
import {
  closedMenu,
  cutOffOf,
  cutOffState,
  dayText,
  missingForOrder,
  newestFirst,
  nextClosing,
  orderPeople,
} from './lunch-rules';
import { LunchMenu, LunchOrderItem } from './lunch.models';

/**
 * Offered and ticked unless a test says otherwise, so a case differs from the default only in what
 * it is about.
 */
const menu = (id: number, availfromtime: string | null, isSelected = true) =>
  ({ id, menuname: `M${id}`, isavail: true, availfromtime, isSelected }) as LunchMenu;

describe('the cut-off of a lunch order', () => {
  // Months count from 0 in this constructor, so 4 is May.
  const today = new Date(2026, 4, 3);
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 3, h, m, s, ms);

  // A 13:00 menu closes at 12:00 on its own day. For 4 May that is still ahead at the last
  // millisecond of 3 May; for 2 May it is already past at midnight.
  it.each([
    ['today at 12:00:00', today, at(12, 0, 0), false],
    ['today at 12:00:00.001', today, at(12, 0, 0, 1), true],
    ['tomorrow, late today', new Date(2026, 4, 4), at(23, 59, 59, 999), false],
    ['yesterday, early today', new Date(2026, 4, 2), at(0, 0, 0), true],
  ])('a 13:00:00 menu for %s is closed: %s', (_label, day, now, closed) => {
    expect(closedMenu([menu(1, '13:00:00')], day, now) !== undefined).toBe(closed);
  });

  // The present is 12:00. A 12:30 menu closed at 11:30 and a 12:00 menu at 11:00, while one
  // without a time stays orderable; with two closed menus the first in list order is returned.
  it.each([
    ['no time and one passed: refused by the passed one', [menu(1, null), menu(2, '12:30:00')], 2],
    ['an unticked passed menu does not count', [menu(1, '12:30:00', false), menu(2, null)], undefined],
    ['the first that fails is named', [menu(1, '12:00:00'), menu(2, '12:30:00')], 1],
  ])('of two ticked menus, %s', (_label, menus, closedId) => {
    expect(closedMenu(menus, today, at(12, 0, 0))?.id).toBe(closedId);
  });

  // In the 'soon' case the hour becomes NaN, the serving time an invalid date and the cut-off
  // null, so the state is 'none' and not an error.
  it.each([
    ['before its cut-off', today, '13:00:00', at(11, 59, 59), 'open', 'Order by 12:00'],
    ['at its cut-off', today, '13:00:00', at(12, 0, 0), 'open', 'Order by 12:00'],
    ['a millisecond after', today, '13:00:00', at(12, 0, 0, 1), 'closed', 'Closed at 12:00'],
    ['after, served at 12:30', today, '12:30:00', at(12, 0, 0), 'closed', 'Closed at 11:30'],
    ['for tomorrow, late today', new Date(2026, 4, 4), '13:00:00', at(23, 59, 59), 'open', 'Order by 12:00'],
    ['for yesterday', new Date(2026, 4, 2), '13:00:00', at(0, 0, 0), 'closed', 'Closed at 12:00'],
    ['with no time', today, null, at(23, 0, 0), 'none', undefined],
    ['with an empty time', today, '', at(23, 0, 0), 'none', undefined],
    ['with a time that is no time', today, 'soon', at(9, 0, 0), 'none', undefined],
  ])('a menu %s is %s', (_label, day, time, now, state, text) => {
    const cut = cutOffState(day, time, now);
    expect(cut.state).toBe(state);
    // The 'none' state carries no text, so the property has to be looked for before it is read.
    expect('text' in cut ? cut.text : undefined).toBe(text);
  });

  it('the next closing is the earliest open cut-off, a millisecond after it; none when all are closed or untimed', () => {
    // The cut-offs are 13:00, 12:00, none and 10:00. At 11:00 the last has passed, and the
    // earliest still open is 12:00; the added millisecond gives the first moment at which that
    // menu counts as closed.
    const menus = [menu(1, '14:00:00'), menu(2, '13:00:00'), menu(3, null), menu(4, '11:00:00')];
    expect(nextClosing(menus, today, at(11, 0, 0))).toEqual(at(12, 0, 0, 1));
    expect(nextClosing(menus, today, at(13, 0, 0, 1))).toBeNull();
  });

  // The day is checked before the menus, so a missing day is reported first. A tick on a menu that
  // is not offered counts for nothing.
  it.each([
    ['no day', null, [menu(1, null)], 'day'],
    ['no menu ticked', today, [menu(1, null, false)], 'menu'],
    ['no menus at all', today, [], 'menu'],
    ['a ticked menu that is not offered', today, [{ ...menu(1, null), isavail: false }], 'menu'],
    ['one ticked menu', today, [menu(1, null, false), menu(2, null)], null],
  ])('an order with %s misses %s', (_label, day, menus, missing) => {
    expect(missingForOrder(day, menus as LunchMenu[])).toBe(missing);
  });

  it.each([['Asia/Kolkata'], ['America/New_York']])(
    'in %s the cut-off is the local time of day, an hour early',
    async (zone) => {
      // The dates are built inside the callback, so that they are read in the zone under test.
      await inTimeZone(zone, () => {
        const cutOff = cutOffOf(new Date(2021, 4, 3), '13:00:00')!;
        expect([cutOff.getDate(), cutOff.getHours(), cutOff.getMinutes()]).toEqual([3, 12, 0]);
      });
    },
  );
});

describe('the cut-off on the resort clock', () => {
  // Lisbon is at UTC in December, so 12:00 there is 12:00Z. Honolulu is ten hours behind, so 17:00
  // on 26 December is 03:00Z on the 27th. On 28 March 2027 Lisbon goes to summer time, an hour
  // ahead of UTC, so 12:00 is 11:00Z.
  it.each([
    // phone, resort, resort day, menu time, "Order by", the cut-off instant
    ['America/New_York', 'Europe/Lisbon', [2026, 12, 26], '13:00:00', 'Order by 12:00', '2026-12-26T12:00:00.000Z'],
    ['Asia/Kolkata', 'Pacific/Honolulu', [2026, 12, 26], '18:00:00', 'Order by 17:00', '2026-12-27T03:00:00.000Z'],
    ['Asia/Kolkata', 'Europe/Lisbon', [2027, 3, 28], '13:00:00', 'Order by 12:00', '2027-03-28T11:00:00.000Z'],
  ] as const)(
    'phone in %s, resort in %s: a %j menu at %s reads "%s", closing at %s',
    async (phone, resort, [y, m, d], time, text, instant) => {
      await inTimeZone(phone, () => {
        const clock = new Clock(resort);
        // Here the month counts from 1, unlike in the Date constructor: 12 is December.
        const day = clock.dayOf(y, m, d);
        // The present is the cut-off itself, which still counts as open; the checks below go one
        // millisecond further.
        expect(cutOffState(day, time, new Date(Date.parse(instant)))).toMatchObject({ state: 'open', text });
        expect(cutOffOf(day, time)!.getTime()).toBe(Date.parse(instant));
        const justAfter = new Date(Date.parse(instant) + 1);
        expect(closedMenu([menu(1, time)], day, justAfter)?.id).toBe(1);
        expect(closedMenu([menu(1, time)], day, new Date(Date.parse(instant)))).toBeUndefined();
      });
    },
  );

  // Midnight on 26 December is 10:00Z in Honolulu. Without a resort zone the phone's own is used:
  // 18:30Z on the 25th is midnight on the 26th in Kolkata.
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
  // The customer is counted too, so two guests make 3. Alone, the ids keep the comma after the
  // customer: '12,'.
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
    // Orders 1 and 4 share an instant and keep their places. Orders 2 and 5 have no readable day,
    // rank equal below every date, and so stay in the order received as well.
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
