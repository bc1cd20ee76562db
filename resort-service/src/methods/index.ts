import { DIET_METHODS } from './diet';
import { FACILITY_METHODS } from './facilities';
import { FACILITY_BOOKING_METHODS } from './facility-bookings';
import { HISTORY_METHODS } from './history';
import { LOOKUP_METHODS } from './lookups';
import { LUNCH_METHODS } from './lunch';
import { MethodTable } from './method-rules';
import { PROFILE_METHODS } from './profile';
import { RESERVATION_METHODS } from './reservations';
import { ROOM_METHODS } from './rooms';
import { STAY_CHANGE_METHODS } from './stay-changes';

/** Every method the stand-in answers; each subsystem adds its own table here. */
export const METHODS: MethodTable = {
  ...ROOM_METHODS,
  ...RESERVATION_METHODS,
  ...HISTORY_METHODS,
  ...STAY_CHANGE_METHODS,
  ...LOOKUP_METHODS,
  ...PROFILE_METHODS,
  ...FACILITY_METHODS,
  ...DIET_METHODS,
  ...LUNCH_METHODS,
  ...FACILITY_BOOKING_METHODS,
};
