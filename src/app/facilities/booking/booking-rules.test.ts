import { inTimeZone } from '../../testing/time-zone';
import { Facility } from '../facilities.models';
import {
  blockedHours,
  bookingStretches,
  buildDay,
  cellKey,
  cellState,
  cellView,
  clearStretch,
  dayKey,
  GridCells,
  rangeDayKeys,
  restrictBooked,
  reuseRows,
  stretchRequest,
  TIME_SLOTS,
  toggleCell,
  windowRestricts,
} from './booking-rules';

const facility = (id: number, extra: Partial<Facility> = {}): Facility => ({
  id,
  scwatergamename: `F${id}`,
  name: `F${id}`,
  isSelected: true,
  ...extra,
});
const logInfo = { hotelmasterid: 7, companyid: 3, sc_id: 11, customerid: 501 };
const MAY3 = '03-05-2021';
const MAY4 = '04-05-2021';

/** A grid of the given days with the given [facility, day, hour] cells ticked. */
function grid(facilities: Facility[], days: string[], ticks: Array<[number, string, number]> = []): GridCells {
  let cells: GridCells = new Map();
  for (const day of days) cells = buildDay(cells, facilities, day);
  for (const [id, day, hr] of ticks) cells = toggleCell(cells, day, id, hr);
  return cells;
}

const isRestricted = (cells: GridCells, day: string, id: number, hr: number) =>
  cells.get(day)!.get(cellKey(id, hr))!.isRestricted;
const isTicked = (cells: GridCells, day: string, id: number, hr: number) =>
  cells.get(day)!.get(cellKey(id, hr))!.isSelected;

describe('time slots', () => {
  it('are the 17 hours from 6am to 10pm', () => {
    expect(TIME_SLOTS.map((s) => s.display)).toEqual([
      '6am',
      '7am',
      '8am',
      '9am',
      '10am',
      '11am',
      '12pm',
      '1pm',
      '2pm',
      '3pm',
      '4pm',
      '5pm',
      '6pm',
      '7pm',
      '8pm',
      '9pm',
      '10pm',
    ]);
    expect(TIME_SLOTS.map((s) => s.hr)).toEqual(Array.from({ length: 17 }, (_, i) => i + 6));
  });
});

describe('range', () => {
  const d = (day: number, month = 4) => new Date(2021, month, day, 15);

  it.each([
    ['one day', d(3), d(3), [MAY3]],
    ['across a month end', d(30), d(2, 5), ['30-05-2021', '31-05-2021', '01-06-2021', '02-06-2021']],
    ['from after to', d(5), d(3), []],
  ])('%s', (_what, from, to, keys) => {
    expect(rangeDayKeys(from, to)).toEqual(keys);
  });

  it('31 days give 31 day keys, across a daylight-saving change too', async () => {
    await inTimeZone('America/New_York', () => {
      const keys = rangeDayKeys(new Date(2021, 2, 1), new Date(2021, 2, 31));
      expect(keys).toHaveLength(31);
      expect(new Set(keys).size).toBe(31);
    });
  });

  it('day keys keep the calendar year at the end of December', () => {
    expect(dayKey(new Date(2021, 11, 31, 23, 30))).toBe('31-12-2021');
  });
});

describe('daily window', () => {
  it.each([
    ['13:00:00', '15:00:00', [13, 14, 15]],
    [null, '15:00:00', [6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['', '', []],
    [undefined, undefined, []],
    ['13:00:00', null, []],
    ['13:30:00', '13:45:00', [13]],
  ])('from %j to %j restricts %j', (from, to, hours) => {
    const restricted = TIME_SLOTS.map((s) => s.hr).filter((hr) =>
      windowRestricts({ restrictftime: from, restrictttime: to }, hr),
    );
    expect(restricted).toEqual(hours);
  });

  it('restricts the window of that facility on every day built', () => {
    const cells = grid(
      [facility(1, { restrictftime: '13:00:00', restrictttime: '15:00:00' }), facility(2)],
      [MAY3, MAY4],
    );
    for (const day of [MAY3, MAY4]) {
      expect([12, 13, 14, 15, 16].map((hr) => isRestricted(cells, day, 1, hr))).toEqual([
        false,
        true,
        true,
        true,
        false,
      ]);
      expect(isRestricted(cells, day, 2, 13)).toBe(false);
    }
  });
});

describe('building a day', () => {
  it('creates one cell per hour and facility, once; cells already there keep their ticks', () => {
    let cells = grid([facility(1)], [MAY3], [[1, MAY3, 9]]);
    cells = buildDay(cells, [facility(1), facility(2)], MAY3);
    expect(cells.get(MAY3)!.size).toBe(34);
    expect(isTicked(cells, MAY3, 1, 9)).toBe(true);
    expect(buildDay(cells, [facility(2), facility(1)], MAY3)).toBe(cells);
  });
});

describe('approved bookings', () => {
  it.each([
    ['with an end, every hour it covers', '2021-05-03T09:00:00', '2021-05-03T12:00:00', [9, 10, 11]],
    ['an end at half past shades that hour too', '2021-05-03T09:00:00', '2021-05-03T12:30:00', [9, 10, 11, 12]],
    ['without an end, only the start hour', '2021-05-03T09:00:00', undefined, [9]],
    ['an end before the start counts as none', '2021-05-03T09:00:00', '2021-05-03T08:00:00', [9]],
    ['from the day before, the hours of this day', '2021-05-02T20:00:00', '2021-05-03T07:00:00', [0, 1, 2, 3, 4, 5, 6]],
    ['into the next day, up to midnight', '2021-05-03T21:00:00', '2021-05-04T02:00:00', [21, 22, 23]],
    ['another day entirely', '2021-05-04T09:00:00', '2021-05-04T10:00:00', []],
    ['an unreadable start', 'soon', '2021-05-03T10:00:00', []],
  ])('%s', (_what, fromdatetime, todatetime, hours) => {
    expect(blockedHours({ sc_watergameid: 7, fromdatetime, todatetime }, MAY3)).toEqual(hours);
  });

  it('restrict only the cells of that facility on that day', () => {
    let cells = grid([facility(7), facility(8)], [MAY3, MAY4]);
    cells = restrictBooked(
      cells,
      [{ sc_watergameid: 7, fromdatetime: '2021-05-03T09:00:00', todatetime: '2021-05-03T12:00:00' }],
      MAY3,
    );
    expect([8, 9, 10, 11, 12].map((hr) => isRestricted(cells, MAY3, 7, hr))).toEqual([false, true, true, true, false]);
    expect(isRestricted(cells, MAY3, 8, 9)).toBe(false);
    expect(isRestricted(cells, MAY4, 7, 9)).toBe(false);
  });

  it('without an end restrict the start hour only', () => {
    let cells = grid([facility(7)], [MAY3]);
    cells = restrictBooked(cells, [{ sc_watergameid: 7, fromdatetime: '2021-05-03T09:00:00' }], MAY3);
    expect([9, 10].map((hr) => isRestricted(cells, MAY3, 7, hr))).toEqual([true, false]);
  });

  it('take the tick off a cell that becomes restricted, and then it cannot be ticked', () => {
    let cells = grid(
      [facility(7)],
      [MAY3],
      [
        [7, MAY3, 10],
        [7, MAY3, 14],
      ],
    );
    cells = restrictBooked(
      cells,
      [{ sc_watergameid: 7, fromdatetime: '2021-05-03T10:00:00', todatetime: '2021-05-03T11:00:00' }],
      MAY3,
    );
    expect(isTicked(cells, MAY3, 7, 10)).toBe(false);
    expect(toggleCell(cells, MAY3, 7, 10)).toBe(cells);
    expect(bookingStretches(cells, [facility(7)], [MAY3]).map((s) => [s.fromHour, s.toHour])).toEqual([[14, 15]]);
  });

  it('read the start in local time', async () => {
    await inTimeZone('Asia/Kolkata', () => {
      expect(blockedHours({ sc_watergameid: 7, fromdatetime: '2021-05-03T03:30:00Z' }, MAY3)).toEqual([9]);
    });
  });
});

describe('cell taps', () => {
  it('toggle a free cell; a second tap unticks it; a window-restricted cell ignores taps', () => {
    const cells = grid([facility(1, { restrictftime: '13:00:00', restrictttime: '13:00:00' })], [MAY3]);
    const once = toggleCell(cells, MAY3, 1, 9);
    expect(isTicked(once, MAY3, 1, 9)).toBe(true);
    expect(isTicked(toggleCell(once, MAY3, 1, 9), MAY3, 1, 9)).toBe(false);
    expect(toggleCell(cells, MAY3, 1, 13)).toBe(cells);
    expect(cells.get(MAY3)).not.toBe(once.get(MAY3));
  });
});

describe('booking runs', () => {
  const runs = (facilities: Facility[], days: string[], ticks: Array<[number, string, number]>, range = days) =>
    bookingStretches(grid(facilities, days, ticks), facilities, range).map((s) => [
      s.facility.id,
      s.date,
      s.fromHour,
      s.toHour,
    ]);

  it.each<[string, Array<[number, string, number]>, Array<[number, string, number, number]>]>([
    [
      '9, 10, 11 and 2pm give two runs',
      [
        [3, MAY3, 14],
        [3, MAY3, 9],
        [3, MAY3, 11],
        [3, MAY3, 10],
      ],
      [
        [3, MAY3, 9, 12],
        [3, MAY3, 14, 15],
      ],
    ],
    [
      '9 and 10 of one facility and 9 of another',
      [
        [5, MAY3, 9],
        [3, MAY3, 10],
        [3, MAY3, 9],
      ],
      [
        [3, MAY3, 9, 11],
        [5, MAY3, 9, 10],
      ],
    ],
    [
      '9 and 11 give two one-hour runs',
      [
        [3, MAY3, 9],
        [3, MAY3, 11],
      ],
      [
        [3, MAY3, 9, 10],
        [3, MAY3, 11, 12],
      ],
    ],
    [
      '9am on two days give one run per day',
      [
        [3, MAY4, 9],
        [3, MAY3, 9],
      ],
      [
        [3, MAY3, 9, 10],
        [3, MAY4, 9, 10],
      ],
    ],
    ['10pm ends at 23:00', [[3, MAY3, 22]], [[3, MAY3, 22, 23]]],
    ['nothing ticked gives nothing', [], []],
  ])('%s', (_what, ticks, expected) => {
    expect(runs([facility(3), facility(5)], [MAY3, MAY4], ticks)).toEqual(expected);
  });

  it('leave out ticks of unticked facilities, which keep their ticks for later', () => {
    const facilities = [facility(3), facility(5, { isSelected: false })];
    const cells = grid(
      facilities,
      [MAY3],
      [
        [3, MAY3, 9],
        [5, MAY3, 9],
      ],
    );
    expect(bookingStretches(cells, facilities, [MAY3]).map((s) => s.facility.id)).toEqual([3]);
    expect(isTicked(cells, MAY3, 5, 9)).toBe(true);
    const again = facilities.map((f) => ({ ...f, isSelected: true }));
    expect(bookingStretches(cells, again, [MAY3]).map((s) => s.facility.id)).toEqual([3, 5]);
  });

  it('leave out ticks of days outside the present range', () => {
    expect(
      runs(
        [facility(3)],
        [MAY3, MAY4],
        [
          [3, MAY3, 9],
          [3, MAY4, 9],
        ],
        [MAY4],
      ),
    ).toEqual([[3, MAY4, 9, 10]]);
  });

  it('once sent, a run loses its ticks and is not booked again', () => {
    const facilities = [facility(3)];
    let cells = grid(
      facilities,
      [MAY3],
      [
        [3, MAY3, 9],
        [3, MAY3, 10],
        [3, MAY3, 14],
      ],
    );
    const [first] = bookingStretches(cells, facilities, [MAY3]);
    cells = clearStretch(cells, first);
    expect(bookingStretches(cells, facilities, [MAY3]).map((s) => [s.fromHour, s.toHour])).toEqual([[14, 15]]);
  });

  it.each(['Asia/Kolkata', 'America/New_York'])(
    'in %s a run becomes a request in local time with the calendar year',
    async (zone) => {
      await inTimeZone(zone, () => {
        const [run] = bookingStretches(
          grid(
            [facility(4, { iswatergame: 1 })],
            ['31-12-2021'],
            [
              [4, '31-12-2021', 10],
              [4, '31-12-2021', 11],
            ],
          ),
          [facility(4, { iswatergame: 1 })],
          ['31-12-2021'],
        );
        expect(stretchRequest(run, logInfo)).toMatchObject({
          u_sc_cusid: 11,
          u_sc_watergameid: 4,
          u_fromdatetime: '2021-12-31 10:00:00',
          u_todatetime: '2021-12-31 12:00:00',
          u_iswatergame: 1,
        });
      });
    },
  );
});

describe('rows as shown', () => {
  const slot = TIME_SLOTS[3];
  it.each([
    [{ isRestricted: false, isSelected: false }, 'Tennis court, 9am, 03-05-2026, available', false],
    [{ isRestricted: true, isSelected: false }, 'Tennis court, 9am, 03-05-2026, restricted', true],
    [undefined, 'Tennis court, 9am, 03-05-2026, restricted', true],
  ])('a cell %j is named %s', (state, name, restricted) => {
    const cell = state && { facilityId: 1, timeSlotId: slot.id, hr: slot.hr, date: '03-05-2026', ...state };
    expect(cellView({ id: 1, name: 'Tennis court' }, slot, '03-05-2026', cell)).toMatchObject({ name, restricted });
  });

  it.each([
    // begun, own, state, spoken
    [true, undefined, 'restricted', 'restricted'],
    [false, 'waiting', 'waiting', 'yours, waiting for approval'],
    [true, 'approved', 'approved', 'yours, approved'],
  ] as const)(
    'begun %s, own %s: drawn %s, said "%s", cannot be ticked nor shown ticked',
    (begun, own, state, spoken) => {
      const cell = {
        facilityId: 1,
        timeSlotId: slot.id,
        hr: slot.hr,
        date: MAY3,
        isRestricted: false,
        isSelected: true,
      };
      const view = cellView({ id: 1, name: 'Gym' }, slot, MAY3, cell, cellState(cell, begun, own));
      expect(view).toMatchObject({ state, name: `Gym, 9am, ${MAY3}, ${spoken}`, restricted: true, pressed: false });
    },
  );

  it('keep each row whose cells are the same views, and replace the row that changed', () => {
    const a = cellView({ id: 1, name: 'A' }, TIME_SLOTS[0], MAY3, undefined);
    const b = cellView({ id: 1, name: 'A' }, TIME_SLOTS[1], MAY3, undefined);
    const before = [
      { slot: TIME_SLOTS[0], cells: [a] },
      { slot: TIME_SLOTS[1], cells: [b] },
    ];
    const changed = { ...b, pressed: true };
    const after = reuseRows(before, [
      { slot: TIME_SLOTS[0], cells: [a] },
      { slot: TIME_SLOTS[1], cells: [changed] },
    ]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(reuseRows(before, [{ slot: TIME_SLOTS[0], cells: [] }])[0]).not.toBe(before[0]);
  });
});
