import { Identifier, LogInfo } from '../../core/log-info';
import { waterEnrollmentRequest, waterEnrollmentUpdateRequest } from '../../guests/enrollment-bodies';
import {
  DietChoice,
  DietEntry,
  Dish,
  Facility,
  WaterEnrollment,
  WaterEnrollmentRequest,
  WaterEnrollmentUpdateRequest,
} from '../../guests/enrollment.models';
import { CustomerFormLabels } from '../../ui/customer-form-fields/customer-form-fields.component';
import { CustomerForm, GuestEntry } from '../../guests/profile.models';

export const PROFILE_LABELS: CustomerFormLabels = {
  name: 'Name',
  email: 'Email',
  mobile: 'Mobile',
  genderid: 'Gender',
  relationshipid: 'relationshipid',
  usertypeid: 'Usertype',
  isstaff: 'Is Staff',
  istcaccepted: 'T and C accepted',
  vegan: 'Vegan',
  vegetarian: 'Vegetarian',
  canswim: 'Can Swim',
};

/** Labels that carry a red asterisk. */
export const MARKED_CONTROLS: readonly (keyof CustomerForm)[] = ['name', 'email'];

/** Every control but the relationship must hold something; nothing else is checked. */
export function missingControl(form: CustomerForm): boolean {
  return (Object.keys(form) as (keyof CustomerForm)[]).some((name) => name !== 'relationshipid' && !form[name]);
}

/** Whom the chosen id names: the signed-in customer, or one of their guests. */
export interface ChosenPerson {
  isOwner: boolean;
  customerid: Identifier | undefined;
}

export function chosenPerson(chosen: Identifier, logInfo: LogInfo | null, guests: readonly GuestEntry[]): ChosenPerson {
  if (String(chosen) === String(logInfo?.sc_id)) return { isOwner: true, customerid: logInfo?.customerid };
  return { isOwner: false, customerid: guests.find((guest) => String(guest.sc_id) === String(chosen))?.customerid };
}

/** An entry not yet stored has no id: none, 0 or empty. */
export function hasId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== 0 && id !== '';
}

/**
 * The entries on screen, each one that has no id yet taking the id of the
 * stored entry for the same item (water game or dish): what was typed stays,
 * and a second save updates instead of storing it again.
 */
export function adoptIds<T extends object>(shown: readonly T[], stored: readonly T[], item: keyof T, id: keyof T): T[] {
  return shown.map((entry) => {
    if (hasId(entry[id])) return entry;
    const match = stored.find((s) => String(s[item]) === String(entry[item]) && hasId(s[id]));
    return match ? { ...entry, [id]: match[id] } : entry;
  });
}

/** One entry per water game, in the order received, for a person who has none stored. */
export function blankWaterEntries(games: readonly Facility[], scId: number): WaterEnrollment[] {
  return games.map((game) => ({
    enrollid: null,
    sc_cusid: scId,
    sc_watergameid: game.id,
    scwatergamename: game.scwatergamename,
    iscertification: game.iscertification,
    isinterested: false,
    iscertified: false,
    isapproved: false,
    shirt: null,
    waist: null,
    shoe: null,
    cap: null,
    certifiedpath: null,
    createdat: undefined,
  }));
}

/** One entry per dish, in the order received, for a person who has none stored. */
export function blankDietEntries(dishes: readonly Dish[], scId: number): DietEntry[] {
  return dishes.map((dish) => ({
    dietenrollid: null,
    sc_cusid: scId,
    sc_dishid: dish.id,
    scdishname: dish.scdishname,
    scdishcode: dish.code,
    restriction: false,
    allergy: false,
    cmid: null,
    comments: null,
  }));
}

/** A stored entry is updated under its id; any other is saved as new. */
export type WaterWrite =
  { kind: 'update'; body: WaterEnrollmentUpdateRequest } | { kind: 'save'; body: WaterEnrollmentRequest };

export function waterWrite(entry: WaterEnrollment): WaterWrite {
  const { enrollid } = entry;
  return enrollid !== null && hasId(enrollid)
    ? { kind: 'update', body: waterEnrollmentUpdateRequest({ ...entry, enrollid }) }
    : { kind: 'save', body: waterEnrollmentRequest(entry) };
}

export type DietWrite =
  { kind: 'update'; dietenrollid: number; choice: DietChoice } | { kind: 'save'; choice: DietChoice };

export function dietWrite(entry: DietEntry): DietWrite {
  const choice: DietChoice = { dishid: entry.sc_dishid, isrestriction: entry.restriction, isallergy: entry.allergy };
  return hasId(entry.dietenrollid)
    ? { kind: 'update', dietenrollid: entry.dietenrollid!, choice }
    : { kind: 'save', choice };
}

/**
 * Every item offered (water game or dish), in the order received: its stored
 * entry where the person has one, else a blank. Stored entries of items no
 * longer offered stay, at the end, so nothing stored is hidden.
 */
export function everyItem<T, I>(
  items: readonly I[],
  stored: readonly T[],
  itemOf: (entry: T) => unknown,
  idOf: (item: I) => unknown,
  blank: (item: I) => T,
): T[] {
  const byItem = new Map(stored.map((entry) => [String(itemOf(entry)), entry]));
  const offered = items.map((item) => byItem.get(String(idOf(item))) ?? blank(item));
  const ids = new Set(items.map((item) => String(idOf(item))));
  return [...offered, ...stored.filter((entry) => !ids.has(String(itemOf(entry))))];
}

export const waterEntries = (games: readonly Facility[], stored: readonly WaterEnrollment[], scId: number) =>
  everyItem(
    games,
    stored,
    (e) => e.sc_watergameid,
    (g) => g.id,
    (g) => blankWaterEntries([g], scId)[0],
  );

export const dietEntries = (dishes: readonly Dish[], stored: readonly DietEntry[], scId: number) =>
  everyItem(
    dishes,
    stored,
    (e) => e.sc_dishid,
    (d) => d.id,
    (d) => blankDietEntries([d], scId)[0],
  );
