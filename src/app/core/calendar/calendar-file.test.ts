import ICAL from 'ical.js';
import { Clock } from '../resort-clock';
import { inTimeZone } from '../../testing/time-zone';
import { facilityEntry, lunchEntry, seatingText, stayEntry, withinStay } from './calendar-entry';
import { calendarText } from './ical-file';

const STAMP = new Date('2026-12-25T10:00:00Z');

interface ParsedEvent {
  uid: string;
  start: string;
  end: string;
  summary: string;
  location: string | null;
  status: string;
  sequence: number;
  alarmSeconds: number | null;
}

/** The file read back by an RFC 5545 parser. */
function parse(text: string): { method: string; events: ParsedEvent[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    const trigger = v.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger') as ICAL.Duration | undefined;
    return {
      uid: event.uid,
      start: event.startDate.isDate ? event.startDate.toString() : event.startDate.toJSDate().toISOString(),
      end: event.endDate.isDate ? event.endDate.toString() : event.endDate.toJSDate().toISOString(),
      summary: event.summary,
      location: event.location ?? null,
      status: String(v.getFirstPropertyValue('status')),
      sequence: event.sequence,
      alarmSeconds: trigger ? trigger.toSeconds() : null,
    };
  });
  return { method: String(calendar.getFirstPropertyValue('method')), events };
}

const stay = {
  apartmentname: 'Sea View Suite',
  FloorName: 'First Floor',
  roomno: 101,
  fromdate: '2026-12-25T19:30:00.000+00:00',
  todate: '2026-12-28T21:30:00.000+00:00',
  reservationid: 42,
};
const facility = {
  bookingid: 7,
  scwatergamename: 'Tennis Court',
  fromdatetime: '2026-12-26T09:00:00',
  todatetime: '2026-12-26T11:00:00',
};
const lunch = {
  sc_resbkngid: 9,
  bkdt: '2026-12-26T18:30:00.000+00:00',
  menuname: 'Island Grill',
  canceldt: null,
  tblstatus: 1,
};
const seats = [
  { displayname: 'Table 4', seatnos: '1' },
  { displayname: 'Table 4', seatnos: '2' },
];

describe('calendar files', () => {
  const kolkata = new Clock('Asia/Kolkata');

  it.each(['Asia/Kolkata', 'America/New_York'])(
    'are the same UTC instants whatever the phone zone (%s)',
    async (zone) => {
      const file = await inTimeZone(zone, () =>
        calendarText(
          [
            stayEntry(stay, 'RS', kolkata)!,
            facilityEntry(facility, kolkata)!,
            lunchEntry({ ...lunch, bkdt: '2026-12-25T18:30:00.000+00:00' }, '13:00:00', [], kolkata)!,
          ],
          STAMP,
        ),
      );
      expect(file).toMatch(/DTSTART:20261225T193000Z/);
      const [s, f, l] = parse(file).events;
      expect([s.start, s.end]).toEqual(['2026-12-25T19:30:00.000Z', '2026-12-28T21:30:00.000Z']);
      // 9am and 1pm on the resort's clock (+05:30).
      expect([f.start, f.end]).toEqual(['2026-12-26T03:30:00.000Z', '2026-12-26T05:30:00.000Z']);
      expect([l.start, l.end]).toEqual(['2026-12-26T07:30:00.000Z', '2026-12-26T08:30:00.000Z']);
    },
  );

  it.each([
    { what: 'a waiting hour', item: facility, status: 'TENTATIVE', sequence: 0, alarm: -1800, method: 'PUBLISH' },
    {
      what: 'an approved hour',
      item: { ...facility, isapproved: true },
      status: 'CONFIRMED',
      sequence: 1,
      alarm: -1800,
      method: 'PUBLISH',
    },
    {
      what: 'a declined hour',
      item: { ...facility, isrejected: 1 },
      status: 'CANCELLED',
      sequence: 2,
      alarm: null,
      method: 'CANCEL',
    },
  ])('tell $what by status, sequence and reminder', ({ item, status, sequence, alarm, method }) => {
    const file = parse(calendarText([facilityEntry(item, kolkata)!], STAMP));
    expect(file.method).toBe(method);
    expect(file.events[0]).toMatchObject({
      uid: 'facility-7@guest-app.vaki-marina',
      summary: 'Tennis Court',
      status,
      sequence,
      alarmSeconds: alarm,
    });
  });

  it('places a seated lunch at its table and seats, and a cancelled one keeps its UID with a raised sequence', () => {
    const seated = parse(calendarText([lunchEntry({ ...lunch, tblstatus: 2 }, '12:30:00', seats, kolkata)!], STAMP));
    expect(seated.events[0]).toMatchObject({
      location: 'Table 4, seats 1, 2, Vaki Marina',
      status: 'CONFIRMED',
      sequence: 1,
      alarmSeconds: -1800,
    });
    const cancelled = parse(
      calendarText(
        [lunchEntry({ ...lunch, tblstatus: 2, canceldt: '2026-12-25T09:00:00+00:00' }, '12:30:00', seats, kolkata)!],
        STAMP,
      ),
    );
    expect(cancelled.method).toBe('CANCEL');
    expect(cancelled.events[0]).toMatchObject({
      uid: seated.events[0].uid,
      status: 'CANCELLED',
      sequence: 2,
      alarmSeconds: null,
    });
    expect(cancelled.events[0].sequence).toBeGreaterThan(seated.events[0].sequence);
  });

  it('cancels a cancelled stay under the same UID as while reserved', () => {
    const reserved = parse(calendarText([stayEntry(stay, 'RS', kolkata)!], STAMP));
    const cancelled = parse(calendarText([stayEntry(stay, 'CL', kolkata)!], STAMP));
    expect(reserved.method).toBe('PUBLISH');
    expect(cancelled).toMatchObject({
      method: 'CANCEL',
      events: [{ uid: reserved.events[0].uid, status: 'CANCELLED', sequence: 1 }],
    });
  });

  it('keeps a comma, a semicolon and a line break of a name intact', () => {
    const name = 'Spa, Sauna; and\nSteam';
    const file = calendarText([facilityEntry({ ...facility, scwatergamename: name }, kolkata)!], STAMP);
    expect(file).toContain('SUMMARY:Spa\\, Sauna\\; and\\nSteam');
    expect(parse(file).events[0]).toMatchObject({ summary: name, location: `${name}, Vaki Marina` });
  });

  it('gives a lunch without a known serving time the whole resort day', async () => {
    const file = await inTimeZone('America/New_York', () =>
      parse(calendarText([lunchEntry(lunch, null, [], kolkata)!], STAMP)),
    );
    expect(file.events[0]).toMatchObject({ start: '2026-12-27', end: '2026-12-28', alarmSeconds: null });
  });

  it('stamps every event with the moment of export', () => {
    expect(calendarText([facilityEntry(facility, kolkata)!], STAMP)).toContain('DTSTAMP:20261225T100000Z');
  });
});

describe('calendar entries', () => {
  const clock = new Clock('America/New_York');

  it.each([
    { what: 'no dates', record: { ...stay, fromdate: undefined } },
    { what: 'an end before its start', record: { ...stay, todate: '2026-12-24T00:00:00Z' } },
    { what: 'no id', record: { ...stay, reservationid: undefined } },
  ])('make no stay of a record with $what', ({ record }) => {
    expect(stayEntry(record, 'RS', clock)).toBeNull();
  });

  it('names a facility booking without an id by its facility and start, the same each time', () => {
    const a = facilityEntry({ ...facility, bookingid: undefined }, clock)!;
    expect(a.uid).toBe('facility-tennis-court-202612260900@guest-app.vaki-marina');
    expect(facilityEntry({ ...facility, bookingid: undefined, isapproved: 1 }, clock)!.uid).toBe(a.uid);
  });

  it('groups seats by table', () => {
    expect(seatingText([...seats, { displayname: 'Table 9', seatnos: '5' }])).toBe(
      'Table 4, seats 1, 2; Table 9, seat 5',
    );
    expect(seatingText([])).toBeNull();
  });

  it('takes into a stay what falls on its resort days, from its first morning to its last night', () => {
    const visit = stayEntry(stay, 'RS', clock)!; // 25 Dec 14:30 to 28 Dec 16:30 in New York
    const at = (fromdatetime: string) =>
      facilityEntry({ ...facility, fromdatetime, todatetime: fromdatetime.replace('T09', 'T10') }, clock)!;
    expect(withinStay(visit, at('2026-12-25T09:00:00'), clock)).toBe(true);
    expect(withinStay(visit, at('2026-12-28T09:00:00'), clock)).toBe(true);
    expect(withinStay(visit, at('2026-12-29T09:00:00'), clock)).toBe(false);
    expect(withinStay(visit, at('2026-12-24T09:00:00'), clock)).toBe(false);
    expect(withinStay(visit, lunchEntry({ ...lunch, bkdt: '2026-12-28T05:00:00Z' }, null, [], clock)!, clock)).toBe(
      true,
    );
  });
});
