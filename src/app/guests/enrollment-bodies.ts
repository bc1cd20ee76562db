import { Identifier } from '../core/log-info';
import { flagBit } from '../core/wire-flags';
import {
  DietChoice,
  DietEnrollRequest,
  DietEnrollUpdateRequest,
  WaterEnrollment,
  WaterEnrollmentRequest,
  WaterEnrollmentUpdateRequest,
} from './enrollment.models';

/** The body that saves a new enrollment: no `id` field at all. */
export function waterEnrollmentRequest(entry: WaterEnrollment): WaterEnrollmentRequest {
  return {
    u_sc_cusid: entry.sc_cusid,
    u_sc_watergameid: entry.sc_watergameid,
    u_isinterested: flagBit(entry.isinterested),
    u_iscertified: flagBit(entry.iscertified),
    u_certifiedpath: null,
    u_isapproved: 0,
    u_shirt: entry.shirt ?? null,
    u_waist: entry.waist ?? null,
    u_shoe: entry.shoe ?? null,
    u_cap: entry.cap ?? null,
  };
}

/** The body that updates a saved enrollment: the new-enrollment fields, then its id. */
export function waterEnrollmentUpdateRequest(
  entry: WaterEnrollment & { enrollid: number },
): WaterEnrollmentUpdateRequest {
  return { ...waterEnrollmentRequest(entry), id: entry.enrollid };
}

/** A save names the person and dish; an update puts the enrollment's id first. */
export function dietEnrollRequest(scId: Identifier, choice: DietChoice): DietEnrollRequest;
export function dietEnrollRequest(scId: Identifier, choice: DietChoice, enrollId: Identifier): DietEnrollUpdateRequest;
export function dietEnrollRequest(
  scId: Identifier,
  choice: DietChoice,
  enrollId?: Identifier,
): DietEnrollRequest | DietEnrollUpdateRequest {
  const fields = {
    u_sc_cusid: scId,
    u_sc_dishid: choice.dishid,
    u_isrestriction: flagBit(choice.isrestriction),
    u_isallergy: flagBit(choice.isallergy),
  };
  return enrollId === undefined ? fields : { u_id: enrollId, ...fields };
}
