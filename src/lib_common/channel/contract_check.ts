// Checks a decoded reply against the contract the way the module's own readers take it:
// an int is a JSON integer without fraction that a double holds exactly, a double any number.
import { isKind, Kind } from '../utils/decode';
import { describe } from '../utils/json_read';
import { refusedLinkScheme, urlScheme } from '../app_manager/router_url';
import type { Schema, TextForm } from './contract';

const COLOUR = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** A text's form problem, or a warning (`warn`) the module lives with but the reader may notice. */
export interface FormNote {
  level: 'fail' | 'warn';
  text: string;
}

export function formNote(form: TextForm, value: string, path: string): FormNote | null {
  const got = JSON.stringify(value);
  if (form.form === 'colour') {
    const digits = value.replace(/#/g, '');
    if (COLOUR.test(value)) {
      if (form.transparent && digits.length === 8 && /^00/.test(digits)) {
        return { level: 'warn', text: `${path}: ${got} is fully transparent: ${form.transparent}` };
      }
      return null;
    }
    if (/^[0-9A-Fa-f]{1,8}$/.test(digits)) {
      // Read as the module's colour reader reads it: "FF" in front of 6 or 7 digits, the low 32 bits kept.
      const full = digits.length === 6 || digits.length === 7 ? `FF${digits}` : digits;
      const hex = full.slice(-8).toUpperCase().padStart(8, '0');
      const argb = parseInt(hex, 16);
      const transparent =
        argb >>> 24 === 0 && form.transparent ? `, fully transparent: ${form.transparent}` : '';
      return {
        level: 'fail',
        text: `${path}: ${got} is not "#RRGGBB" or "#AARRGGBB"; the module reads it as 0x${hex}${transparent}`,
      };
    }
    return { level: 'fail', text: `${path}: ${got} is not a hex colour: ${form.otherwise}` };
  }
  const scheme = urlScheme(value);
  if (scheme === 'http' || scheme === 'https') return null;
  const level = scheme === null || refusedLinkScheme(value) !== null ? 'fail' : 'warn';
  const what = scheme === null ? 'has no scheme' : `has the scheme ${scheme}:`;
  return { level, text: `${path}: ${got} ${what}, not http or https: ${form.otherwise}` };
}

/** What a secret looks like in a report: the module's own log writes "***". */
function describeSecret(value: unknown): string {
  return typeof value === 'string' ? '"***"' : describe(value);
}

/** The value with every secret text masked as the module's log masks it ("" stays ""). */
export function maskSecrets(schema: Schema, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (schema.kind === 'nullable') return maskSecrets(schema.of, value);
  if (schema.kind === 'text')
    return schema.secret && typeof value === 'string' && value !== '' ? '***' : value;
  if (schema.kind !== 'object' || typeof value !== 'object' || Array.isArray(value)) return value;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [key, prop] of Object.entries(schema.props)) {
    if (key in out) out[key] = maskSecrets(prop.schema, out[key]);
  }
  return out;
}

/** Every warning in a value that fits its schema (forms the module lives with but the reader may see). */
export function warnings(schema: Schema, value: unknown, path = 'reply'): string[] {
  if (value === null || value === undefined) return [];
  if (schema.kind === 'nullable') return warnings(schema.of, value, path);
  if (schema.kind === 'text' && schema.form && typeof value === 'string') {
    const note = formNote(schema.form, value, path);
    return note?.level === 'warn' ? [note.text] : [];
  }
  if (schema.kind === 'double' && schema.range && typeof value === 'number') {
    const { above, atMost, otherwise } = schema.range;
    return value > above && value <= atMost
      ? []
      : [`${path}: ${value} is outside (${above}, ${atMost}]: ${otherwise}`];
  }
  if (schema.kind !== 'object' || typeof value !== 'object' || Array.isArray(value)) return [];
  const map = value as Record<string, unknown>;
  return Object.entries(schema.props).flatMap(([key, prop]) =>
    warnings(prop.schema, map[key], `${path}.${key}`),
  );
}

/**
 * The nullable and any kinds are left out because checkValue and describeSchema deal with them
 * before looking here. The Record type makes the compiler demand a wording for each remaining
 * kind.
 */
const WANTED: Record<Exclude<Schema['kind'], 'nullable' | 'any'>, string> = {
  text: 'a text',
  int: 'an int',
  double: 'a number',
  bool: 'a bool',
  object: 'a map',
};

/**
 * A value can be a plain number or an object carrying the digits as text. Converting those digits
 * may round, but the result then lies beyond the safe range: 9007199254740993 becomes
 * 9007199254740992 and is refused, while 9007199254740991 passes.
 */
function isSafeInt(v: unknown): boolean {
  if (!isKind(Kind.Int, v)) return false;
  const n = typeof v === 'number' ? v : Number((v as { value?: string }).value ?? v);
  return Number.isSafeInteger(n);
}

/** The first mismatch as "path: expected …, got …", or null when the value fits. */
export function checkValue(schema: Schema, value: unknown, path = 'reply', forms = true): string | null {
  if (schema.kind === 'any')
    return schema.nonNull && (value === null || value === undefined)
      ? `${path}: null (the module reads null as a failure)`
      : null;
  if (schema.kind === 'nullable') {
    return value === null || value === undefined ? null : checkValue(schema.of, value, path, forms);
  }
  const shown = schema.kind === 'text' && schema.secret ? describeSecret(value) : describe(value);
  const got = `${path}: expected ${WANTED[schema.kind]}, got ${shown}`;
  if (value === null || value === undefined) return got;
  switch (schema.kind) {
    case 'text':
      if (typeof value !== 'string') return got;
      if (schema.values && !schema.values.includes(value))
        return `${path}: expected one of ${schema.values.map((v) => JSON.stringify(v)).join(', ')}, got ${describe(value)}`;
      if (schema.form && forms) {
        const note = formNote(schema.form, value, path);
        if (note?.level === 'fail') return note.text;
      }
      return null;
    case 'int':
      return isSafeInt(value) ? null : got;
    case 'double':
      return isKind(Kind.Double, value) ? null : got;
    case 'bool':
      return typeof value === 'boolean' ? null : got;
    case 'object': {
      if (!isKind(Kind.Map, value)) return got;
      const map = value as Record<string, unknown>;
      for (const [key, prop] of Object.entries(schema.props)) {
        const v = map[key];
        const at = `${path}.${key}`;
        if (v === undefined || v === null) {
          if (prop.required) return `${at}: missing (expected ${describeSchema(prop.schema)})`;
          continue;
        }
        const problem = checkValue(prop.schema, v, at, forms);
        if (problem) return problem;
      }
      return null;
    }
  }
}

/**
 * Words for a key that is missing, where there is no value to describe.
 */
function describeSchema(schema: Schema): string {
  if (schema.kind === 'nullable') return `${describeSchema(schema.of)} or null`;
  if (schema.kind === 'any') return 'anything';
  return WANTED[schema.kind];
}
