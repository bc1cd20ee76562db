import type { TSchema } from 'typebox';
import type { CallerIdKind } from './wire-types';

/** One failed check as the schema validators report it. */
export interface CheckError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** "/u_listroom/0/listcustomer" as "u_listroom[0].listcustomer". */
function fieldPath(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').slice(1);
  if (extra !== undefined) parts.push(extra);
  return parts.reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part), '');
}

function schemaAt(root: TSchema, schemaPath: string): Record<string, unknown> | undefined {
  let node: unknown = root;
  for (const part of schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = (node as Record<string, unknown> | undefined)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return node && typeof node === 'object' ? (node as Record<string, unknown>) : undefined;
}

/**
 * A short reason that names the field: "u_sc_cusid is required",
 * "u_bkdt must be a date-time like ...", "u_extra is not a field of this method".
 */
export function reasonOf(schema: TSchema, errors: readonly CheckError[]): string {
  if (!errors.length) return 'the body does not fit its method';
  const missing = errors.find((e) => e.keyword === 'required');
  if (missing) {
    const names = (missing.params['requiredProperties'] ?? [missing.params['missingProperty']]) as unknown[];
    return `${fieldPath(missing.instancePath, String(names[0]))} is required`;
  }
  const extra = errors.find((e) => e.keyword === 'additionalProperties');
  if (extra) {
    const names = (extra.params['additionalProperties'] ?? [extra.params['additionalProperty']]) as unknown[];
    return `${fieldPath(extra.instancePath, String(names[0]))} is not a field of this method`;
  }
  // The shallowest failing field, with the description of its whole schema (not of one branch of a union).
  const first = [...errors].sort((a, b) => a.instancePath.split('/').length - b.instancePath.split('/').length)[0];
  if (first.instancePath === '') return 'the body must be a JSON object';
  const sameField = errors.filter((e) => e.instancePath === first.instancePath);
  const outer = sameField.find((e) => e.keyword === 'anyOf') ?? first;
  const described = schemaAt(
    schema,
    outer.schemaPath.replace(/\/(type|pattern|const|minimum|maximum|minItems|maxItems)$/, ''),
  );
  const description =
    typeof described?.['description'] === 'string' ? described['description'] : (outer.message ?? 'of another type');
  return `${fieldPath(first.instancePath)} must be ${description.replace(/^must be /, '')}`;
}

/** The fields of a body schema that must carry the signed-in customer's own ids. */
export function callerFields(schema: TSchema): Array<[field: string, kind: CallerIdKind]> {
  const properties = ((schema as { properties?: Record<string, { caller?: CallerIdKind }> }).properties ??
    {}) as Record<string, { caller?: CallerIdKind }>;
  return Object.entries(properties)
    .filter(([, property]) => property.caller)
    .map(([name, property]) => [name, property.caller!]);
}

/** The field names of a body schema, in the order they are sent. */
export function fieldOrder(schema: TSchema): string[] {
  return Object.keys((schema as { properties?: object }).properties ?? {});
}
