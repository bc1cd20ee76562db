/**
 * The property-management service's methods and the root each is posted to.
 * Names are sent exactly as written here, irregular capitals included.
 */
export type RootName = 'hms' | 'self';

/**
 * "satisfies" rejects a root other than the two known ones, while "as const" keeps the exact keys
 * and values for MethodName. The value picks the path segment: GetAllRoomrent gives 'hms', which
 * ROOT_PATHS turns into 'HMS/'.
 */
export const SERVICE_METHODS = {
  GetAllRoomrent: 'hms',
  GetAllSc_Watergame: 'hms',
  SaveSC_FacilityBooking: 'self',
  GetSC_CusfacltybkngByDate: 'self',
  insertSC_ResCheckin: 'self',
  insertSC_Checkin: 'self',
  GetSC_BkngHistory: 'self',
  GetSC_ResCheckInById: 'self',
  GetSC_CheckInById: 'self',
  SaveSC_Checkout: 'self',
  GetAllCancelreason: 'hms',
  CancelResCheckin: 'hms',
  CancelCheckin: 'self',
  GetProfileInfo: 'self',
  UpdateProfileInfo: 'self',
  SaveSc_Customer: 'self',
  GetAllCompanyrole: 'hms',
  GetAllGender: 'hms',
  GetAllRelationship: 'hms',
  GetAllViplevel: 'hms',
  GetAllUsertype: 'hms',
  GetSC_Guestlist: 'self',
  GetSc_WatergameEnrollByCusId: 'self',
  SaveSc_Watergame_Enroll: 'self',
  UpdateSc_Watergame_Enroll: 'self',
  GetFacilityBkngApprovedByDate: 'self',
  GetAllSc_Resmenu: 'self',
  SaveSC_Lunchbooking: 'self',
  CancelSC_Lunchbooking: 'self',
  GetAllSc_Dish: 'hms',
  GetSC_DietEnrollByCusId: 'self',
  SaveSC_DietEnroll: 'self',
  UpdateSC_DietEnroll: 'self',
  UpdateSC_DietEnrollComment: 'self',
  GetSC_LunchbookingByCusid: 'self',
  GetSC_Cus_LunchbookingByDate: 'hms',
  GetSc_CusLunchBkngReservedTable: 'self',
} as const satisfies Record<string, RootName>;

/**
 * Follows the table's keys, so adding or renaming a method there changes this union, and a
 * misspelt name typed as MethodName fails to compile.
 */
export type MethodName = keyof typeof SERVICE_METHODS;

/** Path segment of each root below the service's base address. */
export const ROOT_PATHS: Record<RootName, string> = {
  hms: 'HMS/',
  self: 'selfcheckin/',
};

/**
 * Neither path starts with a slash, so what comes before must end with one. This one names an
 * endpoint; the upload path ends in a slash because a file name follows.
 */
export const TOKEN_PATH = 'oauth/token';
export const UPLOADED_FILES_PATH = 'UploadedFiles/';
