import { Injectable, inject } from '@angular/core';
import { HttpService } from '../core/http.service';
import { LogInfo } from '../core/log-info';
import { watchLogInfo } from '../core/log-info-watch';
import { SERVICE_ADDRESSES } from '../core/service-config';
import { listFrom, resultFrom, ServiceResult } from '../core/service-result';
import { ResortClock } from '../core/resort-clock';
import { utcOffsetText, utcZText } from '../core/wire-dates';
import {
  CancelReason,
  CheckinRecord,
  HistoryEntry,
  HistoryType,
  ReservationRecord,
  ReservationRoomLine,
  RoomEntry,
  TripDetails,
} from './reservations.models';
import { countGuests, putPrimaryFirst } from './reservation-rules';

const UNBOOKABLE = new Set(['RE', 'O', 'D']);

/** A room may be chosen unless its status is reserved, occupied or out of order. */
export function canBook(statusCode: unknown): boolean {
  return !(typeof statusCode === 'string' && UNBOOKABLE.has(statusCode));
}

@Injectable({ providedIn: 'root' })
export class ReservationService {
  private readonly http = inject(HttpService);
  private readonly addresses = inject(SERVICE_ADDRESSES);
  private readonly clock = inject(ResortClock);

  logInfo: LogInfo | null = null;
  /** Rooms chosen on the apartment screen, with their guests once named. */
  selectedRooms: RoomEntry[] = [];
  tripDetails: TripDetails | null = null;

  constructor() {
    watchLogInfo(this.http, (info) => {
      this.logInfo = info;
      if (!info) {
        this.selectedRooms = [];
        this.tripDetails = null;
      }
    });
  }

  getRooms(now = this.clock.now()): Promise<RoomEntry[]> {
    const body = {
      u_code: 'SC_DASH',
      u_currentdate: utcOffsetText(now),
      u_hotelmasterid: this.logInfo?.hotelmasterid,
      u_companyid: this.logInfo?.companyid,
    };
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
    const root = `${this.addresses.uploadedFilesRoot}${this.logInfo?.hotelmasterid}/${folder}/`;
    return files.split(',').map((file) => root + file);
  }

  sc_resortReservation(now = this.clock.now()): Promise<ServiceResult> {
    const lines: ReservationRoomLine[] = putPrimaryFirst(this.selectedRooms).map((room) => {
      const guests = room.m_guestList ?? [];
      const { adults, children } = countGuests(guests, now);
      return {
        u_roomrentid: room.RoomRentid,
        u_roomdetailid: room.roomdetailid,
        u_companyroomcategoryid: room.companyroomcategoryid,
        u_companyroomtypeid: room.companyroomtypeid,
        u_noofchildguest: children,
        u_noofadultguest: adults,
        u_extrabedcount: room.m_extraBed === true ? true : 0,
        u_extrapersoncount: null,
        u_extrachildcount: null,
        listcustomer: JSON.stringify(guests),
      };
    });
    const body = {
      u_hotelmasterid: this.logInfo?.hotelmasterid,
      u_companyid: this.logInfo?.companyid,
      u_fromdate: this.tripBound(this.tripDetails?.startdate, 1),
      u_todate: this.tripBound(this.tripDetails?.enddate, 3),
      u_customerid: this.logInfo?.customerid,
      u_createdby: this.logInfo?.customerid,
      u_isschotel: 1,
      u_listroom: lines,
    };
    return resultFrom(this.http.postData('insertSC_ResCheckin', body));
  }

  async getHistory(type: HistoryType, now = this.clock.now()): Promise<HistoryEntry[]> {
    this.logInfo ??= await this.http.getLogInfo();
    const body = {
      u_type: type,
      u_cusid: this.logInfo?.customerid,
      u_hotelmasterid: this.logInfo?.hotelmasterid,
      u_companyid: this.logInfo?.companyid,
      u_fromdate: utcOffsetText(now),
      u_todate: utcOffsetText(now),
    };
    const seen = new Set<string>();
    return listFrom<HistoryEntry>(this.http.postData('GetSC_BkngHistory', body), (entry) => {
      const key = `${entry.roomno}${entry.fromdate}`;
      entry.m_key = key;
      entry.m_displaySinceExisiting = seen.has(key);
      seen.add(key);
      return entry;
    });
  }

  async getReservationById(reservationId: unknown): Promise<ServiceResult<ReservationRecord>> {
    const body = {
      u_reservationids: reservationId,
      u_companyid: this.logInfo?.companyid,
      u_hotelmasterid: this.logInfo?.hotelmasterid,
    };
    const result = await resultFrom<ReservationRecord>(this.http.postData('GetSC_ResCheckInById', body), 'first');
    return result.data ? result : { status: false, data: null };
  }

  getCheckinById(bookingId: unknown): Promise<ServiceResult<CheckinRecord[]>> {
    const body = { u_bookingids: bookingId, u_companyid: this.logInfo?.companyid, u_hotelmasterid: this.logInfo?.hotelmasterid };
    return resultFrom<CheckinRecord[]>(this.http.postData('GetSC_CheckInById', body));
  }

  checkin(record: ReservationRecord): Promise<ServiceResult> {
    const extraBeds = record.extrabedcount;
    const line: ReservationRoomLine = {
      u_roomrentid: record.roomrentid,
      u_roomdetailid: record.roomdetailid,
      u_companyroomcategoryid: record.companyroomcategoryid,
      u_companyroomtypeid: record.companyroomtypeid,
      u_noofchildguest: record.noofchildguest,
      u_noofadultguest: record.noofadultguest,
      u_extrabedcount: extraBeds === null || extraBeds === undefined || (extraBeds as unknown) === '' ? 0 : extraBeds,
      u_extrapersoncount: null,
      u_extrachildcount: null,
      listcustomer: JSON.stringify(record.listcustomer ?? []),
      u_reservationid: record.reservationid,
    };
    const body = {
      u_hotelmasterid: record.hotelmasterid,
      u_companyid: this.logInfo?.companyid,
      u_fromdate: record.fromdate,
      u_todate: record.todate,
      u_customerid: this.logInfo?.customerid,
      u_createdby: this.logInfo?.customerid,
      u_isschotel: 1,
      u_listroom: [line],
    };
    return resultFrom(this.http.postData('insertSC_Checkin', body));
  }

  async checkout(records: CheckinRecord[], now = this.clock.now()): Promise<ServiceResult> {
    const record = records?.[0];
    if (!record) return { status: false, data: null };
    const body = {
      u_checkoutdate: utcZText(now),
      u_hotelmasterid: record.hotelmasterid,
      u_companyid: this.logInfo?.companyid,
      u_createdby: this.logInfo?.customerid,
      u_listroom: [{ u_bookingid: record.bookingid, u_roomdetailid: record.roomdetailid }],
      u_reservationid: record.reservationid,
    };
    return resultFrom(this.http.postData('SaveSC_Checkout', body));
  }

  /** Sends nothing, and gives no result, without both a record and a reason. */
  async cancelReserved(record: { reservationid?: unknown } | null | undefined, reasonId: unknown): Promise<ServiceResult | undefined> {
    if (!record || !reasonId) return undefined;
    const body = {
      u_companyid: this.logInfo?.companyid,
      u_reservationid: record.reservationid,
      u_hotelmasterid: this.logInfo?.hotelmasterid,
      u_cancelreasonid: reasonId,
      u_cancelationcharge: null,
      u_cancelamtpaymentmodeid: null,
      u_modifiedby: this.logInfo?.sc_id,
    };
    return resultFrom(this.http.postData('CancelResCheckin', body));
  }

  async cancelCheckin(record: { bookingid?: unknown } | null | undefined, reasonId: unknown): Promise<ServiceResult | undefined> {
    if (!record || !reasonId) return undefined;
    const body = {
      u_companyid: this.logInfo?.companyid,
      u_bookingid: record.bookingid,
      u_hotelmasterid: this.logInfo?.hotelmasterid,
      u_cancelreasonid: reasonId,
      u_modifiedby: this.logInfo?.sc_id,
    };
    return resultFrom(this.http.postData('CancelCheckin', body));
  }

  getAllCancelreason(): Promise<CancelReason[]> {
    return listFrom<CancelReason>(this.http.postData('GetAllCancelreason', { u_companyid: this.logInfo?.companyid }));
  }

  /** The trip's calendar day at the given hour of the resort's clock, as UTC offset text. */
  private tripBound(dateText: string | undefined, hour: number): string | null {
    const date = this.clock.read(dateText);
    return date ? utcOffsetText(this.clock.atHour(date, hour)) : null;
  }
}
