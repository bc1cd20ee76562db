/*
 * Builds the requests for rooms, reservations, check-in, check-out and cancelling, and turns the
 * replies into lists or status results. Each body is a function that receives the sign-in ids when
 * `postData` calls it; the reply then goes through `listFrom` or `resultFrom`. `selectedRooms` and
 * `tripDetails` carry the booking from screen to screen and must be filled before
 * `sc_resortReservation` reads them. Several calls check their ids first and resolve without
 * sending anything when one is missing.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { Identifier } from '../core/log-info';
import { Session, SignInIds } from '../core/session';
import { SERVICE_ADDRESSES } from '../core/service-config';
import { listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { ResortClock } from '../core/resort-clock';
import { utcOffsetText, utcZText } from '../core/wire-dates';
import {
  CancelReason,
  CheckinRecord,
  CheckinRoomLine,
  HistoryEntry,
  HistoryType,
  ReservationRecord,
  ReservationRoomLine,
  RoomEntry,
} from './reservations.models';
import { TripDetails, TripState } from '../guests/trip-state';
import { countGuests, putPrimaryFirst } from './reservation-rules';

/**
 * Looked up by exact text, so the case of a code matters: 'RE' blocks a room, 're' does not.
 */
const UNBOOKABLE = new Set(['RE', 'O', 'D']);

/** A room may be chosen unless its status is reserved, occupied or out of order. */
export function canBook(statusCode: unknown): boolean {
  // Anything that isn't text, such as a missing code, leaves the room bookable.
  return !(typeof statusCode === 'string' && UNBOOKABLE.has(statusCode));
}

@Injectable({ providedIn: 'root' })
export class ReservationService {
  private readonly http = inject(HttpService);
  private readonly addresses = inject(SERVICE_ADDRESSES);
  private readonly clock = inject(ResortClock);
  private readonly session = inject(Session);
  private readonly trip = inject(TripState);

  /** Rooms chosen on the apartment screen, with their guests once named. */
  selectedRooms: RoomEntry[] = [];

  /** The trip being booked; kept by `TripState` so other screens read it without this service. */
  get tripDetails(): TripDetails | null {
    return this.trip.tripDetails;
  }
  set tripDetails(trip: TripDetails | null) {
    this.trip.tripDetails = trip;
  }

  constructor() {
    // Signed out (also the state before any sign-in): the hand-over is forgotten.
    this.http.authenticationState.subscribe((signedIn) => {
      // Only the signed-out state acts here. The trip isn't reset in this handler because
      // `TripState` holds it.
      if (signedIn) return;
      this.selectedRooms = [];
    });
  }

  /**
   * The default `now` is worked out on each call; passing one fixes the date that is sent.
   */
  getRooms(now = this.clock.now()): Promise<RoomEntry[]> {
    const body = (ids: SignInIds) => ({
      u_code: 'SC_DASH' as const,
      u_currentdate: utcOffsetText(now),
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
    });
    // The marks are written onto the reply's own objects, so a room keeps its other fields and can
    // later go into `selectedRooms` as it is.
    return listFrom<RoomEntry>(this.http.postData('GetAllRoomrent', body), (room) =>
      Object.assign(room, {
        canBook: canBook(room.roomstatuscode),
        imageList: this.buildImageUrl(room.roomcategorypath, room.roomcategoryimg),
        isSelected: false,
      }),
    );
  }

  /** Picture addresses of a room category; every comma-separated piece gives one. */
  buildImageUrl(folder: unknown, files: unknown): string[] {
    if (typeof folder !== 'string' || typeof files !== 'string' || !folder || !files) return [];
    const root = `${this.addresses.uploadedFilesRoot}${this.session.record()?.hotelmasterid}/${folder}/`;
    // Pieces are neither trimmed nor filtered: 'a.jpg,' gives two addresses, the second ending in
    // the folder's slash.
    return files.split(',').map((file) => root + file);
  }

  sc_resortReservation(now = this.clock.now()): Promise<ServiceResult> {
    // Sorting comes before mapping so that the first line sent is the primary guest's room. With
    // no rooms chosen the list is empty, passes the `every` check below and is sent as such.
    const lines = putPrimaryFirst(this.selectedRooms).map((room) => roomLine(room, now));
    // A stay runs from 01:00 on the first day to 03:00 on the last. Two hours ahead of UTC, 5
    // March therefore starts at 23:00 UTC on 4 March.
    const from = this.tripBound(this.tripDetails?.startdate, 1);
    const to = this.tripBound(this.tripDetails?.enddate, 3);
    // Without both trip days, or a room without its ids, the service could only refuse it: nothing is sent.
    if (!from || !to || !lines.every((line) => line !== null)) return Promise.resolve({ status: false, data: null });
    const body = (ids: SignInIds) => ({
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
      u_fromdate: from,
      u_todate: to,
      u_customerid: ids.customerid,
      u_createdby: ids.customerid,
      u_isschotel: 1 as const,
      u_listroom: lines,
    });
    return resultFrom(this.http.postData('insertSC_ResCheckin', body));
  }

  getHistory(type: HistoryType, now = this.clock.now()): Promise<HistoryEntry[]> {
    const body = (ids: SignInIds) => ({
      u_type: type,
      u_cusid: ids.customerid,
      u_hotelmasterid: ids.hotelmasterid,
      u_companyid: ids.companyid,
      u_fromdate: utcOffsetText(now),
      u_todate: utcOffsetText(now),
    });
    // Made anew for each call, so an entry counts as a repeat only within its own reply.
    const seen = new Set<string>();
    return listFrom<HistoryEntry>(this.http.postData('GetSC_BkngHistory', body), (entry) => {
      const key = `${entry.roomno}${entry.fromdate}`;
      entry.m_key = key;
      // Must be read before the key is added, or even the first entry of a stay would be marked as
      // a repeat.
      entry.m_displaySinceExisiting = seen.has(key);
      seen.add(key);
      return entry;
    });
  }

  async getReservationById(reservationId: Identifier | null | undefined): Promise<ServiceResult<ReservationRecord>> {
    if (reservationId === null || reservationId === undefined) return { status: false, data: null };
    const body = (ids: SignInIds) => ({
      u_reservationids: reservationId,
      u_companyid: ids.companyid,
      u_hotelmasterid: ids.hotelmasterid,
    });
    const result = await resultFrom<ReservationRecord>(this.http.postData('GetSC_ResCheckInById', body), 'first');
    // A reply without a record is turned into a failure, so a true status means that `data` is
    // there.
    return result.data ? result : { status: false, data: null };
  }

  /**
   * Gives the whole list, unlike `getReservationById`, because `checkout` takes the list and picks
   * its first record itself.
   */
  async getCheckinById(bookingId: Identifier | null | undefined): Promise<ServiceResult<CheckinRecord[]>> {
    if (bookingId === null || bookingId === undefined) return { status: false, data: null };
    const body = (ids: SignInIds) => ({
      u_bookingids: bookingId,
      u_companyid: ids.companyid,
      u_hotelmasterid: ids.hotelmasterid,
    });
    return resultFrom<CheckinRecord[]>(this.http.postData('GetSC_CheckInById', body));
  }

  checkin(record: ReservationRecord): Promise<ServiceResult> {
    // Null, undefined and the empty text are all sent as 0 below; any other value goes out
    // unchanged.
    const extraBeds = record.extrabedcount;
    const line: CheckinRoomLine = {
      u_roomrentid: record.roomrentid,
      u_roomdetailid: record.roomdetailid,
      u_companyroomcategoryid: record.companyroomcategoryid,
      u_companyroomtypeid: record.companyroomtypeid,
      u_noofchildguest: record.noofchildguest,
      u_noofadultguest: record.noofadultguest,
      // "Empty" includes the empty text some services send.
      u_extrabedcount: extraBeds === null || extraBeds === undefined || (extraBeds as unknown) === '' ? 0 : extraBeds,
      u_extrapersoncount: null,
      u_extrachildcount: null,
      listcustomer: JSON.stringify(record.listcustomer ?? []),
      u_reservationid: record.reservationid,
    };
    // Hotel and dates come from the reservation being checked in, while company and customer come
    // from the sign-in.
    const body = (ids: SignInIds) => ({
      u_hotelmasterid: record.hotelmasterid,
      u_companyid: ids.companyid,
      u_fromdate: record.fromdate,
      u_todate: record.todate,
      u_customerid: ids.customerid,
      u_createdby: ids.customerid,
      u_isschotel: 1 as const,
      u_listroom: [line],
    });
    return resultFrom(this.http.postData('insertSC_Checkin', body));
  }

  async checkout(records: CheckinRecord[], now = this.clock.now()): Promise<ServiceResult> {
    // An empty or absent list falls back to an empty object, so its ids are undefined and the next
    // check stops the call. Records after the first are ignored. A missing `bookingid` is sent as
    // null.
    const { hotelmasterid, bookingid = null, roomdetailid, reservationid } = records?.[0] ?? {};
    if (hotelmasterid == null || roomdetailid == null || reservationid == null) return { status: false, data: null };
    const body = (ids: SignInIds) => ({
      u_checkoutdate: utcZText(now),
      u_hotelmasterid: hotelmasterid,
      u_companyid: ids.companyid,
      u_createdby: ids.customerid,
      u_listroom: [{ u_bookingid: bookingid, u_roomdetailid: roomdetailid }],
      u_reservationid: reservationid,
    });
    return resultFrom(this.http.postData('SaveSC_Checkout', body));
  }

  /** Sends nothing, and gives no result, without both a record and a reason. */
  async cancelReserved(
    record: { reservationid?: Identifier | null } | null | undefined,
    reasonId: Identifier | null | undefined,
  ): Promise<ServiceResult | undefined> {
    // An id of 0 passes this check, since it is compared with null and undefined only, but a
    // reason of 0 or the empty text counts as not given.
    const reservationId = record?.reservationid;
    if (reservationId === undefined || reservationId === null || !reasonId) return undefined;
    const body = (ids: SignInIds) => ({
      u_companyid: ids.companyid,
      u_reservationid: reservationId,
      u_hotelmasterid: ids.hotelmasterid,
      u_cancelreasonid: reasonId,
      u_cancelationcharge: null,
      u_cancelamtpaymentmodeid: null,
      u_modifiedby: ids.sc_id,
    });
    return resultFrom(this.http.postData('CancelResCheckin', body));
  }

  async cancelCheckin(
    record: { bookingid?: Identifier | null } | null | undefined,
    reasonId: Identifier | null | undefined,
  ): Promise<ServiceResult | undefined> {
    // Same conditions as `cancelReserved`, for a stay already checked in: it is found by booking
    // id, and the body has no charge or payment fields.
    const bookingId = record?.bookingid;
    if (bookingId === undefined || bookingId === null || !reasonId) return undefined;
    const body = (ids: SignInIds) => ({
      u_companyid: ids.companyid,
      u_bookingid: bookingId,
      u_hotelmasterid: ids.hotelmasterid,
      u_cancelreasonid: reasonId,
      u_modifiedby: ids.sc_id,
    });
    return resultFrom(this.http.postData('CancelCheckin', body));
  }

  getAllCancelreason(): Promise<CancelReason[]> {
    return listFrom<CancelReason>(this.http.postData('GetAllCancelreason', (ids) => ({ u_companyid: ids.companyid })));
  }

  /** The trip's calendar day at the given hour of the resort's clock, as UTC offset text. */
  private tripBound(dateText: string | undefined, hour: number): string | null {
    // A missing or unreadable day gives null, which makes `sc_resortReservation` give up before
    // sending.
    const date = this.clock.read(dateText);
    return date ? utcOffsetText(this.clock.atHour(date, hour)) : null;
  }
}

/** A chosen room's line of a new reservation; null when the room list gave it without its ids. */
function roomLine(room: RoomEntry, now: Date): ReservationRoomLine | null {
  // The loose comparison with null also catches undefined but lets an id of 0 through. One null
  // line is enough to hold back the whole reservation.
  const { RoomRentid, roomdetailid, companyroomcategoryid, companyroomtypeid } = room;
  if (RoomRentid == null || roomdetailid == null || companyroomcategoryid == null || companyroomtypeid == null)
    return null;
  const guests = room.m_guestList ?? [];
  // The counts and the guest text are taken from the same list, so they agree. A room with nobody
  // named yet gives 0, 0 and '[]'.
  const { adults, children } = countGuests(guests, now);
  return {
    u_roomrentid: RoomRentid,
    u_roomdetailid: roomdetailid,
    u_companyroomcategoryid: companyroomcategoryid,
    u_companyroomtypeid: companyroomtypeid,
    u_noofchildguest: children,
    u_noofadultguest: adults,
    u_extrabedcount: room.m_extraBed === true ? true : 0,
    u_extrapersoncount: null,
    u_extrachildcount: null,
    listcustomer: JSON.stringify(guests),
  };
}
