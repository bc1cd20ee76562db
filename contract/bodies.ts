import { Type, type Static } from 'typebox';
import type { MethodName } from './service-methods';
import {
  Bit,
  Body,
  CallerId,
  Count,
  DateTimeText,
  Id,
  IdText,
  IsoDateText,
  Nullable,
  OffsetMsText,
  PersonId as Person,
  Text,
  UtcOffsetText,
  UtcZText,
} from './wire-types';

/**
 * The request body of every method: its fields in the order they are sent,
 * each with its type. The app takes only the types; the stand-in checks
 * every body against these schemas.
 */

const hotel = CallerId('hotelmasterid');
const company = CallerId('companyid');
const me = CallerId('sc_id');
const myCustomerId = CallerId('customerid');

// Reservations

export const RoomListRequest = Body({
  u_code: Type.Literal('SC_DASH', { description: 'the text "SC_DASH"' }),
  u_currentdate: UtcOffsetText,
  u_hotelmasterid: hotel,
  u_companyid: company,
});

const roomLineFields = {
  u_roomrentid: Id,
  u_roomdetailid: Id,
  u_companyroomcategoryid: Id,
  u_companyroomtypeid: Id,
  u_noofchildguest: Count,
  u_noofadultguest: Count,
  /** true when an extra bed is wanted, else a count (0). */
  u_extrabedcount: Type.Union([Type.Boolean(), Count], { description: 'true or a whole number' }),
  u_extrapersoncount: Nullable(Count),
  u_extrachildcount: Nullable(Count),
  /** The room's guests as JSON text. */
  listcustomer: Type.String({ description: 'the JSON text of a list of guests' }),
};

export const ReservationRoomLine = Body(roomLineFields);
export const CheckinRoomLine = Body({ ...roomLineFields, u_reservationid: Id });

export const ReservationRequest = Body({
  u_hotelmasterid: hotel,
  u_companyid: company,
  u_fromdate: UtcOffsetText,
  u_todate: UtcOffsetText,
  u_customerid: myCustomerId,
  u_createdby: myCustomerId,
  u_isschotel: Type.Literal(1, { description: '1' }),
  u_listroom: Type.Array(ReservationRoomLine, { description: 'a list of rooms' }),
});

export const CheckinRequest = Body({
  u_hotelmasterid: hotel,
  u_companyid: company,
  /** The reservation's own date texts, passed back unchanged. */
  u_fromdate: IsoDateText,
  u_todate: IsoDateText,
  u_customerid: myCustomerId,
  u_createdby: myCustomerId,
  u_isschotel: Type.Literal(1, { description: '1' }),
  u_listroom: Type.Array(CheckinRoomLine, { minItems: 1, maxItems: 1, description: 'a list of one room' }),
});

export const HistoryRequest = Body({
  u_type: Type.Union([Type.Literal('RS'), Type.Literal('BK'), Type.Literal('CO'), Type.Literal('CL')], {
    description: 'one of "RS", "BK", "CO", "CL"',
  }),
  u_cusid: myCustomerId,
  u_hotelmasterid: hotel,
  u_companyid: company,
  u_fromdate: UtcOffsetText,
  u_todate: UtcOffsetText,
});

export const ReservationByIdRequest = Body({ u_reservationids: Id, u_companyid: company, u_hotelmasterid: hotel });
export const CheckinByIdRequest = Body({ u_bookingids: Id, u_companyid: company, u_hotelmasterid: hotel });

export const CheckoutRequest = Body({
  u_checkoutdate: UtcZText,
  u_hotelmasterid: hotel,
  u_companyid: company,
  u_createdby: myCustomerId,
  u_listroom: Type.Array(Body({ u_bookingid: Nullable(Id), u_roomdetailid: Id }), {
    minItems: 1,
    maxItems: 1,
    description: 'a list of one room',
  }),
  u_reservationid: Id,
});

export const CancelReservationRequest = Body({
  u_companyid: company,
  u_reservationid: Id,
  u_hotelmasterid: hotel,
  u_cancelreasonid: Id,
  u_cancelationcharge: Nullable(Type.Number({ description: 'an amount' })),
  u_cancelamtpaymentmodeid: Nullable(Id),
  u_modifiedby: me,
});

export const CancelCheckinRequest = Body({
  u_companyid: company,
  u_bookingid: Id,
  u_hotelmasterid: hotel,
  u_cancelreasonid: Id,
  u_modifiedby: me,
});

export const CancelReasonsRequest = Body({ u_companyid: company });

// Facilities

export const FacilityListRequest = Body({ u_hotelmasterid: hotel, u_companyid: company });

export const FacilityBookingRequest = Body({
  u_sc_cusid: me,
  u_sc_watergameid: Id,
  u_sc_wg_enrollid: Nullable(Id),
  u_comments: Nullable(Text),
  u_isallday: Bit,
  u_isapproved: Bit,
  u_fromdatetime: DateTimeText,
  u_todatetime: DateTimeText,
  u_equipmentids: Nullable(Text),
  u_isguest: Bit,
  u_guestids: Nullable(Text),
  u_isprivate: Bit,
  u_iswatergame: Bit,
  u_bookingstatus: Count,
  u_reservationid: Nullable(Id),
  u_bookingid: Nullable(Id),
  u_isrepeat: Bit,
  u_endat: Nullable(Text),
  u_repeatday: Nullable(Text),
  u_companyid: company,
  u_hotelmasterid: hotel,
});

export const FacilityHistoryRequest = Body({
  u_sc_cusid: me,
  u_fromdate: DateTimeText,
  u_todate: DateTimeText,
  u_iswatergame: Bit,
});

export const ApprovedBookingsRequest = Body({ u_iswatergame: Bit, u_fromdate: OffsetMsText, u_todate: OffsetMsText });

export const WaterEnrollmentsRequest = Body({ u_id: Person('sc_id') });

const enrollmentFields = {
  u_sc_cusid: Person('sc_id'),
  u_sc_watergameid: Id,
  u_isinterested: Bit,
  u_iscertified: Bit,
  u_certifiedpath: Nullable(Text),
  u_isapproved: Bit,
  u_shirt: Nullable(Text),
  u_waist: Nullable(Text),
  u_shoe: Nullable(Text),
  u_cap: Nullable(Text),
};
export const WaterEnrollmentRequest = Body(enrollmentFields);
export const WaterEnrollmentUpdateRequest = Body({ ...enrollmentFields, id: Id });

// Lunch

export const MenuRequest = Body({ u_hotelmasterid: hotel, u_currentdate: UtcOffsetText });
export const DishRequest = Body({ u_hotelmasterid: hotel, u_companyid: company });
export const DietProfileRequest = Body({ u_hotelmasterid: hotel, u_companyid: company, u_sc_cusid: Person('sc_id') });

const dietFields = { u_sc_cusid: Person('sc_id'), u_sc_dishid: Id, u_isrestriction: Bit, u_isallergy: Bit };
export const DietEnrollRequest = Body(dietFields);
export const DietEnrollUpdateRequest = Body({ u_id: Id, ...dietFields });
export const DietCommentRequest = Body({
  u_sc_cusid: Person('sc_id'),
  u_cmntid: Nullable(Id),
  u_comments: Nullable(Text),
});

export const LunchOrderLine = Body({ u_sc_resmenuid: Id, u_quantity: Count });
export const LunchOrderRequest = Body({
  u_reservationid: Nullable(Id),
  u_bookingid: Nullable(Id),
  u_sc_cusid: me,
  u_bkdt: DateTimeText,
  u_hotelmasterid: hotel,
  listmenu: Type.Array(LunchOrderLine, { description: 'a list of menus' }),
  u_tlcount: Count,
  /** The customer first, then each guest; with no guests the text ends in a comma ("11,"). */
  u_guestIds: Type.String({ pattern: '^\\d{1,15}(,\\d{1,15})*,?$', description: 'ids joined by commas' }),
});

export const LunchHistoryRequest = Body({ u_hotelmasterid: hotel, u_companyid: company, u_sc_cusid: me });
export const LunchHistoryByDateRequest = Body({
  u_hotelmasterid: hotel,
  u_companyid: company,
  u_sc_cusid: me,
  u_fromdate: Text,
});
export const LunchCancelRequest = Body({
  u_id: Id,
  u_bookingstatus: Count,
  u_sc_cusid: me,
  u_hotelmasterid: hotel,
  u_companyid: company,
});
export const ReservedTableRequest = Body({ u_hotelmasterid: hotel, u_sc_cusid: me, u_bkid: Id });

// Customers

export const ProfileRequest = Body({
  u_id: Person('sc_id'),
  u_customerid: Person('customerid'),
  u_hotelmasterid: hotel,
});

const yesNo = Bit;
export const NewCustomerRequest = Body({
  u_hotelmasterid: hotel,
  u_companyid: company,
  u_customerid: Type.Null({ description: 'null' }),
  u_customername: Text,
  u_address: Nullable(Text),
  u_email: Text,
  u_username: Text,
  u_password: Type.Null({ description: 'null' }),
  /** Ids chosen in the form travel as text here (an update sends numbers). */
  u_genderid: Nullable(IdText),
  u_relationshipid: Nullable(IdText),
  u_usertypeid: Nullable(IdText),
  u_roleid: Nullable(Id),
  u_viplevelid: Nullable(Id),
  u_isenabled: yesNo,
  u_isstaff: yesNo,
  u_isresident: yesNo,
  u_issignup: yesNo,
  u_startdate: Nullable(IsoDateText),
  u_mobile: Text,
  u_istcaccepted: yesNo,
  u_iswaiver: yesNo,
  u_isvegan: yesNo,
  u_isvegetarian: yesNo,
  u_canswim: yesNo,
  u_createdat: DateTimeText,
  u_iskx: yesNo,
  u_parentid: me,
});

export const ProfileUpdateRequest = Body({
  u_id: Person('sc_id'),
  u_customername: Text,
  u_email: Nullable(Text),
  u_mobile: Nullable(Text),
  u_address: Nullable(Text),
  u_genderid: Nullable(Type.Integer({ minimum: 0, description: 'an id as a number' })),
  u_relationshipid: Nullable(Type.Integer({ minimum: 0, description: 'an id as a number' })),
  u_usertypeid: Nullable(Type.Integer({ minimum: 0, description: 'an id as a number' })),
  u_viplevelid: Nullable(Id),
  u_roleid: Nullable(Id),
  u_isenabled: yesNo,
  u_isstaff: yesNo,
  u_isresident: yesNo,
  u_issignup: yesNo,
  u_startdate: Nullable(IsoDateText),
  u_istcaccepted: yesNo,
  u_iswaiver: yesNo,
  u_isvegan: yesNo,
  u_isvegetarian: yesNo,
  u_canswim: yesNo,
  u_iskx: yesNo,
});

export const GuestListRequest = Body({ u_sc_cusid: me });
export const CompanyRolesRequest = Body({ u_companyid: company });
export const NoFields = Body({});

/** The schema of each method's body. */
export const METHOD_BODIES = {
  GetAllRoomrent: RoomListRequest,
  GetAllSc_Watergame: FacilityListRequest,
  SaveSC_FacilityBooking: FacilityBookingRequest,
  GetSC_CusfacltybkngByDate: FacilityHistoryRequest,
  insertSC_ResCheckin: ReservationRequest,
  insertSC_Checkin: CheckinRequest,
  GetSC_BkngHistory: HistoryRequest,
  GetSC_ResCheckInById: ReservationByIdRequest,
  GetSC_CheckInById: CheckinByIdRequest,
  SaveSC_Checkout: CheckoutRequest,
  GetAllCancelreason: CancelReasonsRequest,
  CancelResCheckin: CancelReservationRequest,
  CancelCheckin: CancelCheckinRequest,
  GetProfileInfo: ProfileRequest,
  UpdateProfileInfo: ProfileUpdateRequest,
  SaveSc_Customer: NewCustomerRequest,
  GetAllCompanyrole: CompanyRolesRequest,
  GetAllGender: NoFields,
  GetAllRelationship: NoFields,
  GetAllViplevel: NoFields,
  GetAllUsertype: NoFields,
  GetSC_Guestlist: GuestListRequest,
  GetSc_WatergameEnrollByCusId: WaterEnrollmentsRequest,
  SaveSc_Watergame_Enroll: WaterEnrollmentRequest,
  UpdateSc_Watergame_Enroll: WaterEnrollmentUpdateRequest,
  GetFacilityBkngApprovedByDate: ApprovedBookingsRequest,
  GetAllSc_Resmenu: MenuRequest,
  SaveSC_Lunchbooking: LunchOrderRequest,
  CancelSC_Lunchbooking: LunchCancelRequest,
  GetAllSc_Dish: DishRequest,
  GetSC_DietEnrollByCusId: DietProfileRequest,
  SaveSC_DietEnroll: DietEnrollRequest,
  UpdateSC_DietEnroll: DietEnrollUpdateRequest,
  UpdateSC_DietEnrollComment: DietCommentRequest,
  GetSC_LunchbookingByCusid: LunchHistoryRequest,
  GetSC_Cus_LunchbookingByDate: LunchHistoryByDateRequest,
  GetSc_CusLunchBkngReservedTable: ReservedTableRequest,
} as const satisfies Record<MethodName, unknown>;

/** The static type of each method's body. */
export type MethodBody<M extends MethodName> = Static<(typeof METHOD_BODIES)[M]>;
