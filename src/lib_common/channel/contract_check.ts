// Checks a decoded reply against the contract the way the module's own readers take it:
// an int is a JSON integer without fraction that a double holds exactly, a double any number.
import { isKind, Kind } from '../utils/decode';
import { describe } from '../utils/json_read';
import type { Schema } from './contract';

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
export function checkValue(schema: Schema, value: unknown, path = 'reply'): string | null {
  if (schema.kind === 'any')
    return schema.nonNull && (value === null || value === undefined)
      ? `${path}: null (the module reads null as a failure)`
      : null;
  // Must come before the general null test below, which would refuse the null that this kind
  // allows.
  if (schema.kind === 'nullable') {
    return value === null || value === undefined ? null : checkValue(schema.of, value, path);
  }
  const got = `${path}: expected ${WANTED[schema.kind]}, got ${describe(value)}`;
  if (value === null || value === undefined) return got;
  switch (schema.kind) {
    case 'text':
      if (typeof value !== 'string') return got;
      if (schema.values && !schema.values.includes(value))
        return `${path}: expected one of ${schema.values.map((v) => JSON.stringify(v)).join(', ')}, got ${describe(value)}`;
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
      // Walks the schema's keys, not the value's, so extra keys from a host are ignored. Null and
      // absent are treated alike, and the first problem ends the walk.
      for (const [key, prop] of Object.entries(schema.props)) {
        const v = map[key];
        const at = `${path}.${key}`;
        if (v === undefined || v === null) {
          if (prop.required) return `${at}: missing (expected ${describeSchema(prop.schema)})`;
          continue;
        }
        const problem = checkValue(prop.schema, v, at);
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
