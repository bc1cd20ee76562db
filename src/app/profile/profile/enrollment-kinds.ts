/*
 * Supplies what differs between water games and diet: for each, an adapter over EnrollmentService
 * that EnrollmentList loads and saves through, and a view that tells the enrollment card what to
 * draw. Both loads send their two reads together and give null if either failed. When writing, the
 * kind returned by waterWrite or dietWrite decides between update and save.
 */
import { isFailedList } from '../../core/service-result';
import { isFlagSet } from '../../core/wire-flags';
import { DietEntry, WaterEnrollment } from '../../guests/enrollment.models';
import { EnrollmentService } from '../../guests/enrollment.service';
import { EnrollmentCardView } from './enrollment-card.component';
import { EnrollmentKind } from './enrollment-list';
import { dietEntries, dietWrite, waterEntries, waterWrite } from './profile-rules';
import { DIET_SAVED, WATER_SAVED } from './profile-texts';

/** Every water game, the person's stored enrollment where there is one. */
export function waterEnrollments(service: EnrollmentService): EnrollmentKind<WaterEnrollment> {
  return {
    async load(scId, recordScId) {
      // The default covers only an undefined answer, which counts as nothing stored; a failed list
      // is caught by the check below.
      const [stored = [], games] = await Promise.all([service.getWaterEnrollment(scId), service.getAllFacility('wg')]);
      if (isFailedList(stored) || isFailedList(games)) return null;
      // Blank entries carry the record's id, so without one only the stored entries are shown.
      return recordScId === null ? stored : waterEntries(games, stored, recordScId);
    },
    stored: async (scId) => (await service.getWaterEnrollment(scId)) ?? [],
    // The person's id is not needed here, as the body from waterWrite already holds it in
    // u_sc_cusid; the diet calls take it separately.
    write(_scId, entry) {
      const write = waterWrite(entry);
      return write.kind === 'update'
        ? service.updateWaterEnrollment(write.body)
        : service.saveWaterEnrollment(write.body);
    },
    item: 'sc_watergameid',
    id: 'enrollid',
    savedText: WATER_SAVED,
  };
}

/** Every dish, the person's stored diet entry where there is one. */
export function dietEnrollments(service: EnrollmentService): EnrollmentKind<DietEntry> {
  // Gives an empty list for a failed reply as well as for a missing one, so load checks the status
  // itself first. In the read after a save, an empty list simply leaves the shown entries without
  // new ids.
  const storedOf = (profile: Awaited<ReturnType<EnrollmentService['getDietByCustomer']>>) =>
    profile.status && Array.isArray(profile.data?.dietlst) ? profile.data.dietlst : [];
  return {
    async load(scId, recordScId) {
      const [profile, dishes] = await Promise.all([service.getDietByCustomer(scId), service.getAllDish()]);
      if (!profile.status || isFailedList(dishes)) return null;
      const stored = storedOf(profile);
      return recordScId === null ? stored : dietEntries(dishes, stored, recordScId);
    },
    stored: async (scId) => storedOf(await service.getDietByCustomer(scId)),
    write(scId, entry) {
      const write = dietWrite(entry);
      return write.kind === 'update'
        ? service.updateDietByCustomer(scId, write.dietenrollid, write.choice)
        : service.saveDietByCustomer(scId, write.choice);
    },
    item: 'sc_dishid',
    id: 'dietenrollid',
    savedText: DIET_SAVED,
  };
}

/**
 * entryStepPx must follow the drawn height of an entry with its four text fields: three unbuilt
 * entries hold 681.6px, and once one is built the other two hold 454.4 - 8 = 446.4px.
 */
export const WATER_CARD: EnrollmentCardView<WaterEnrollment> = {
  title: 'Guest Water Profile',
  what: 'water profile',
  kind: 'water',
  saveLabel: 'Save Water Profile',
  key: (entry) => entry.sc_watergameid,
  name: (entry) => entry.scwatergamename,
  ticks: [
    { label: 'Interested', field: 'isinterested' },
    { label: 'Certified', field: 'iscertified', shown: (entry) => isFlagSet(entry.iscertification) },
  ],
  texts: [
    { label: 'Shirt', field: 'shirt' },
    { label: 'Waist', field: 'waist' },
    { label: 'Show', field: 'shoe' },
    { label: 'Cap', field: 'cap' },
  ],
  entryStepPx: 227.2,
};

/**
 * Without text fields an entry is much lower, hence the smaller step; neither tick has a shown
 * condition.
 */
export const DIET_CARD: EnrollmentCardView<DietEntry> = {
  title: 'Guest Diet Profile',
  what: 'diet profile',
  kind: 'diet',
  saveLabel: 'Update Diet Profile',
  key: (entry) => entry.sc_dishid,
  name: (entry) => entry.scdishname,
  ticks: [
    { label: 'Restricted', field: 'restriction' },
    { label: 'Allergic', field: 'allergy' },
  ],
  texts: [],
  entryStepPx: 95.2,
};
