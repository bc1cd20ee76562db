/*
 * Lists a customer's guests, reads a profile, changes one and adds a guest, each through its own
 * entry in PROFILE_METHODS. The handlers pick the untyped body apart field by field, and both
 * writes finish these checks before they touch the customer table. After a write the profile is
 * read back through profileOf, so the reply shows the stored row and not the request. name,
 * startDate and lookupId hold the checks that both writes share.
 */
import { insertCustomer, profileOf } from '../customers';
import { Db } from '../db/database';
import { checkLookupId, LookupTable } from './lookups';
import { field, MethodTable, Refusal } from './method-rules';
import { utcDateTimeText, isDateTimeText, readInstant } from '../../../contract/wire-dates';

type Body = Record<string, unknown>;

function name(body: Body, required: boolean): string | null {
  const value = field.text(body, 'u_customername', required, 'name');
  if (value === null) return null;
  // A name of spaces only is refused even where the name is optional: "  " is present but trims to
  // nothing, while an absent name has already returned null above.
  if (!value.trim()) throw new Refusal(400, 'u_customername must not be empty');
  return value.trim();
}

function startDate(body: Body): string | null {
  const value = field.text(body, 'u_startdate', false);
  // An empty string skips the date check and comes out as null, the same as an absent field. Text
  // that is kept stays as it was sent, because readInstant serves only as a test here.
  if (value && readInstant(value) === null) throw new Refusal(400, 'u_startdate must be an ISO date');
  return value || null;
}

const lookupId = (db: Db, body: Body, table: LookupTable, fieldName: string) =>
  checkLookupId(db, table, field.id(body, fieldName, false), fieldName);

export const PROFILE_METHODS: MethodTable = {
  GetSC_Guestlist: {
    handle: ({ db, body, caller }) => {
      // Without u_sc_cusid the list is that of the caller. The query matches parentid alone, so it
      // goes one level deep: guests of guests are not included.
      const parent = field.id(body, 'u_sc_cusid', false) ?? caller.sc_id;
      return db
        .prepare('SELECT sc_id, customerid, customername FROM customer WHERE parentid = ? ORDER BY sc_id')
        .all(parent);
    },
  },

  GetProfileInfo: {
    scIdFields: ['u_id'],
    handle: ({ db, body }) => {
      const sc_id = field.id(body, 'u_id', false);
      const customerid = field.id(body, 'u_customerid', false);
      if (sc_id === null && customerid === null) throw new Refusal(400, 'u_id or u_customerid is required');
      // Both ids must name the same person.
      return profileOf(db, { sc_id, customerid });
    },
  },

  UpdateProfileInfo: {
    scIdFields: ['u_id'],
    handle: ({ db, body }) => {
      const sc_id = field.id(body, 'u_id')!;
      const changes = {
        sc_id,
        customername: name(body, false),
        email: field.text(body, 'u_email', false),
        mobile: field.text(body, 'u_mobile', false),
        genderid: lookupId(db, body, 'gender', 'u_genderid'),
        relationshipid: lookupId(db, body, 'relationship', 'u_relationshipid'),
        usertypeid: lookupId(db, body, 'usertype', 'u_usertypeid'),
        isstaff: field.flag(body, 'u_isstaff'),
        istcaccepted: field.flag(body, 'u_istcaccepted'),
        isvegan: field.flag(body, 'u_isvegan'),
        isvegetarian: field.flag(body, 'u_isvegetarian'),
        canswim: field.flag(body, 'u_canswim'),
        startdate: startDate(body),
      };
      // A null name or start date leaves the stored one in place through COALESCE. The other
      // columns take the bound value as it is, so a null email or mobile replaces what was stored.
      const updated = db
        .prepare(
          `UPDATE customer
              SET customername = COALESCE(@customername, customername), email = @email, mobile = @mobile,
                  genderid = @genderid, relationshipid = @relationshipid, usertypeid = @usertypeid,
                  isstaff = @isstaff, istcaccepted = @istcaccepted, isvegan = @isvegan,
                  isvegetarian = @isvegetarian, canswim = @canswim, startdate = COALESCE(@startdate, startdate)
            WHERE sc_id = @sc_id`,
        )
        .run(changes).changes;
      // An sc_id that matches no row gives 0 changes, and the answer is then null instead of a
      // profile.
      return updated ? profileOf(db, { sc_id }) : null;
    },
  },

  SaveSc_Customer: {
    handle: ({ db, body, caller }) => {
      const parentid = field.id(body, 'u_parentid', false) ?? caller.sc_id;
      // Leaving u_parentid out means the caller. For a caller with sc_id 11, sending 11 passes and
      // sending 12 is refused with 403, so a new guest is stored under the person who asks.
      if (parentid !== caller.sc_id) throw new Refusal(403, 'u_parentid must be you');
      const createdat = field.text(body, 'u_createdat', false);
      if (createdat && !isDateTimeText(createdat)) throw new Refusal(400, 'u_createdat must be "YYYY-MM-DD HH:mm:ss"');
      // u_username and u_password are not kept: a guest added here has no sign-in.
      const { sc_id } = insertCustomer(db, {
        hotelmasterid: caller.hotelmasterid,
        companyid: caller.companyid,
        parentid,
        customername: name(body, true)!,
        email: field.text(body, 'u_email', false),
        mobile: field.text(body, 'u_mobile', false),
        address: field.text(body, 'u_address', false, 'freeText'),
        genderid: lookupId(db, body, 'gender', 'u_genderid'),
        relationshipid: lookupId(db, body, 'relationship', 'u_relationshipid'),
        usertypeid: lookupId(db, body, 'usertype', 'u_usertypeid'),
        viplevelid: lookupId(db, body, 'viplevel', 'u_viplevelid'),
        roleid: lookupId(db, body, 'companyrole', 'u_roleid'),
        startdate: startDate(body),
        createdat: createdat || utcDateTimeText(Date.now()),
        isenabled: field.flag(body, 'u_isenabled'),
        isstaff: field.flag(body, 'u_isstaff'),
        isresident: field.flag(body, 'u_isresident'),
        issignup: field.flag(body, 'u_issignup'),
        istcaccepted: field.flag(body, 'u_istcaccepted'),
        iswaiver: field.flag(body, 'u_iswaiver'),
        isvegan: field.flag(body, 'u_isvegan'),
        isvegetarian: field.flag(body, 'u_isvegetarian'),
        canswim: field.flag(body, 'u_canswim'),
        iskx: field.flag(body, 'u_iskx'),
      });
      // The new id is returned as sc_cusid next to the profile fields. The spread comes second, so
      // a field of the same name in the profile would win.
      return { sc_cusid: sc_id, ...profileOf(db, { sc_id }) };
    },
  },
};
