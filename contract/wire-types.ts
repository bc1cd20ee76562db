import { Type, type TProperties, type TSchema } from 'typebox';

/**
 * The building blocks of every body and record on the wire. Each carries a
 * `description` that a refusal quotes ("u_bkdt must be ...").
 */

/** Which signed-in id a body field must carry: the token's own, never another's. */
export type CallerIdKind = 'sc_id' | 'customerid' | 'hotelmasterid' | 'companyid';

/** An id as the service gives it: a whole number or its digits as text. */
const ID = 'an id (a whole number or its digits)';
export const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{1,15}$' })], {
  description: ID,
});

/** A field that names the signed-in customer, property or company itself. */
export const CallerId = (kind: CallerIdKind) => Type.Union([Id], { description: ID, caller: kind });

/** An id of a person that may be the caller or one of the caller's guests (the service checks which). */
export const PersonId = (kind: 'sc_id' | 'customerid') => Type.Union([Id], { description: ID, person: kind });

/** An id chosen in a form and sent as text: its digits, or empty when none was chosen. */
export const IdText = Type.String({ pattern: '^\\d{0,15}$', description: 'the digits of an id, as text' });

export const Nullable = <T extends TSchema>(schema: T) =>
  Type.Union([schema, Type.Null()], {
    description: `${(schema as { description?: string }).description ?? 'a value'} or null`,
  });

/** A yes/no as the service takes it. */
export const Bit = Type.Union([Type.Literal(0), Type.Literal(1)], { description: '0 or 1' });

/** A yes/no as the service sends it. */
export const WireFlag = Type.Union([Type.Boolean(), Type.Integer(), Type.Null()]);

export const Count = Type.Integer({ minimum: 0, description: 'a whole number' });

export const Text = Type.String({ description: 'a text' });

const DAY = '\\d{4}-\\d{2}-\\d{2}';
const TIME = '\\d{2}:\\d{2}:\\d{2}';

/** ISO 8601 in UTC with milliseconds and +00:00, e.g. 2021-03-05T23:00:00.000+00:00. */
export const UtcOffsetText = Type.String({
  pattern: `^${DAY}T${TIME}\\.\\d{3}\\+00:00$`,
  description: 'a UTC date-time like 2021-03-05T23:00:00.000+00:00',
});

/** ISO 8601 in UTC with milliseconds and Z, e.g. 2021-03-05T23:00:00.000Z. */
export const UtcZText = Type.String({
  pattern: `^${DAY}T${TIME}\\.\\d{3}Z$`,
  description: 'a UTC date-time like 2021-03-05T23:00:00.000Z',
});

/** ISO 8601 with milliseconds and a zone's offset, e.g. 2021-05-03T00:00:00.000+05:30. */
export const OffsetMsText = Type.String({
  pattern: `^${DAY}T${TIME}\\.\\d{3}[+-]\\d{2}:\\d{2}$`,
  description: 'a date-time with its offset like 2021-05-03T00:00:00.000+05:30',
});

/** "YYYY-MM-DD HH:mm:ss", no zone marker, no fraction. */
export const DateTimeText = Type.String({
  pattern: `^${DAY} ${TIME}$`,
  description: 'a date-time like "2021-05-03 18:30:00"',
});

/** Any ISO 8601 date or date-time, as a record gave it and the app passes it back. */
export const IsoDateText = Type.String({
  pattern: `^${DAY}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})?)?$`,
  description: 'an ISO 8601 date or date-time',
});

/** A request body: every field named, none other allowed. */
export const Body = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });
