// The bodies of the service bench's write cases: each call makes a new record (never a repeat of an earlier body).
import { utcDateTimeText, utcOffsetText } from '../../contract/wire-dates';

const DAY = 24 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A new stay each time: one night of one room, rooms in turn, then two days later. */
export function reservationBodies(rooms: ReadonlyArray<{ RoomRentid: number; roomdetailid: number }>) {
  let n = 0;
  return () => {
    const room = rooms[n % rooms.length];
    const start = new Date(Date.now() + (1 + 2 * Math.floor(n++ / rooms.length)) * DAY);
    start.setHours(1, 0, 0, 0);
    return {
      u_hotelmasterid: 7,
      u_companyid: 3,
      u_fromdate: utcOffsetText(start),
      u_todate: utcOffsetText(start.getTime() + DAY + 2 * 3600 * 1000),
      u_customerid: 501,
      u_createdby: 501,
      u_isschotel: 1,
      u_listroom: [
        {
          u_roomrentid: room.RoomRentid,
          u_roomdetailid: room.roomdetailid,
          u_noofadultguest: 1,
          u_noofchildguest: 0,
          listcustomer: JSON.stringify([
            { customerfirstname: 'Bench', customerlastname: `Guest ${n}`, isprimarycust: true },
          ]),
        },
      ],
    };
  };
}

/** A new stretch each time: facilities without a daily window, days 1 to 60 ahead, every start hour and length. */
export function facilityBookingBodies(facilities: readonly number[]) {
  const stretches: Array<[number, number]> = [];
  for (let from = 6; from < 23; from++)
    for (let to = from + 1; to <= Math.min(23, from + 3); to++) stretches.push([from, to]);
  let n = 0;
  return () => {
    const facility = facilities[n % facilities.length];
    const [from, to] = stretches[Math.floor(n / facilities.length) % stretches.length];
    const day = new Date(Date.now() + (1 + (Math.floor(n++ / (facilities.length * stretches.length)) % 60)) * DAY);
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    return {
      u_sc_cusid: 11,
      u_sc_watergameid: facility,
      u_fromdatetime: `${date} ${pad(from)}:00:00`,
      u_todatetime: `${date} ${pad(to)}:00:00`,
      u_iswatergame: 0,
      u_companyid: 3,
      u_hotelmasterid: 7,
    };
  };
}

/** A new order each time: the people, the menus and the day (1 to 60 ahead) all vary. */
export function lunchOrderBodies() {
  const people = ['11', '11,12', '11,13', '11,12,13', '12', '13', '12,13'];
  const menus = [201, 202, 203, 204];
  const subsets = Array.from({ length: 15 }, (_, mask) => menus.filter((_, i) => ((mask + 1) >> i) & 1));
  let n = 0;
  return () => {
    const who = people[n % people.length];
    const chosen = subsets[Math.floor(n / people.length) % subsets.length];
    // Up to 58 days on: the resort day of an instant may be the next calendar day.
    const day = 1 + (Math.floor(n++ / (people.length * subsets.length)) % 58);
    return {
      u_reservationid: null,
      u_bookingid: null,
      u_sc_cusid: 11,
      u_bkdt: utcDateTimeText(Date.now() + day * DAY),
      u_hotelmasterid: 7,
      listmenu: chosen.map((id) => ({ u_sc_resmenuid: id, u_quantity: 1 })),
      u_tlcount: who.split(',').length,
      u_guestIds: who,
    };
  };
}
