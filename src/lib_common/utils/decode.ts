import { describe, isJsonDouble, isJsonInt, isJsonMap, toDouble, toInt, type JsonMap } from './json';

/** Thrown when a record cannot be built from its JSON map. */
export class DecodeError extends TypeError {
  constructor(record: string, key: string, wanted: string, value: unknown) {
    super(`${record}.${key}: expected ${wanted}, got ${describe(value)}`);
    this.name = 'DecodeError';
  }
}

/** Readers for `fromJson` constructors: a required key missing or of the wrong kind throws. */
export class Fields {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  static of(record: string, json: unknown): Fields {
    if (!isJsonMap(json)) throw new DecodeError(record, '(record)', 'a map', json);
    return new Fields(record, json);
  }

  string(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') throw new DecodeError(this.record, key, 'a String', v);
    return v;
  }

  stringOrNull(key: string): string | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new DecodeError(this.record, key, 'a String?', v);
    return v;
  }

  int(key: string): number {
    const v = this.map[key];
    if (!isJsonInt(v)) throw new DecodeError(this.record, key, 'an int', v);
    return toInt(v);
  }

  intOrNull(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!isJsonInt(v)) throw new DecodeError(this.record, key, 'an int?', v);
    return toInt(v);
  }

  doubleOrNull(key: string): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!isJsonDouble(v)) throw new DecodeError(this.record, key, 'a double?', v);
    return toDouble(v);
  }

  bool(key: string): boolean {
    const v = this.map[key];
    if (typeof v !== 'boolean') throw new DecodeError(this.record, key, 'a bool', v);
    return v;
  }
}
