import { LOOKUP_METHODS } from './lookups';
import { MethodTable } from './method-spec';
import { PROFILE_METHODS } from './profile';
import { RESERVATION_METHODS } from './reservations';
import { ROOM_METHODS } from './rooms';

/** Every method the stand-in answers; each subsystem adds its own table here. */
export const METHODS: MethodTable = {
  ...ROOM_METHODS,
  ...RESERVATION_METHODS,
  ...LOOKUP_METHODS,
  ...PROFILE_METHODS,
};
