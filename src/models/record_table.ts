import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, jsonText } from '../core/foundation/json_reader';
import { declareFields, type FieldPrivacy } from '../core/foundation/personal_data';
import { asDouble, asInt, asIntList, asIntOrNull, asNum, asNumOrNull } from './json_converters';

/**
 * One field of a backend record: how a present value is read and how the field is written back.
 * `read` gets the value of the key, `undefined` when the key is absent; absent and null read alike.
 */
export interface FieldKind<T> {
  read(value: unknown, key: string): T;
  write(value: T): unknown;
  /** What a release log shows of the field; set by the `plain`, `personal` and `phone` kinds. */
  readonly privacy?: FieldPrivacy;
}

export type JsonObject = Record<string, unknown>;

export { isJsonObject };

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

function typeError(key: string, wanted: string, value: unknown): TypeError {
  const got = Array.isArray(value) ? 'array' : isLosslessNumber(value) ? 'number' : typeof value;
  return new TypeError(`"${key}": expected ${wanted}, got ${got}`);
}

/** The any-value-as-text rule: a number keeps the text it was written with (1000.0 stays 1000.0); lists and objects give their JSON text. */
export const anyAsText = jsonText;

const identity = <T>(v: T): unknown => v;

/** The reading rules, not yet classified; tables use them through `plain`, `personal` and `phone`. */
const kinds = {
  whole(defaultValue = 0): FieldKind<number> {
    return { read: (v) => (absent(v) ? defaultValue : asInt(v)), write: identity };
  },
  wholeOrNull(): FieldKind<number | null> {
    return { read: (v) => (absent(v) ? null : asIntOrNull(v)), write: identity };
  },
  num(): FieldKind<number> {
    return { read: (v) => (absent(v) ? 0 : asNum(v)), write: identity };
  },
  numOrNull(): FieldKind<number | null> {
    return { read: (v) => (absent(v) ? null : asNumOrNull(v)), write: identity };
  },
  real(): FieldKind<number> {
    return { read: (v) => (absent(v) ? 0 : asDouble(v)), write: identity };
  },
  text(defaultValue = ''): FieldKind<string> {
    return {
      read: (v, key) => {
        if (absent(v)) return defaultValue;
        if (typeof v !== 'string') throw typeError(key, 'a text', v);
        return v;
      },
      write: identity,
    };
  },
  anyText(): FieldKind<string> {
    return { read: (v) => anyAsText(v), write: identity };
  },
  wholeList(): FieldKind<readonly number[]> {
    return { read: (v) => (absent(v) ? [] : asIntList(v)), write: (v) => [...v] };
  },
  textList(): FieldKind<readonly string[]> {
    return {
      read: (v, key) => {
        if (absent(v)) return [];
        if (!Array.isArray(v)) throw typeError(key, 'a list of texts', v);
        return v.map((item: unknown, i) => {
          if (typeof item !== 'string') throw typeError(`${key}[${i}]`, 'a text', item);
          return item;
        });
      },
      write: (v) => [...v],
    };
  },
  /** A nested record that is never none: absent gives the empty record; a non-object is a type error. */
  record<R extends RecordBase>(type: RecordType<R>): FieldKind<R> {
    return {
      read: (v, key) => {
        if (absent(v)) return type.empty() as R;
        if (!isJsonObject(v)) throw typeError(key, 'an object', v);
        return type.fromJson(v) as R;
      },
      write: (v) => v.toJson(),
    };
  },
  /** A nested record that is none when absent; a non-object is a type error. */
  recordOrNull<R extends RecordBase>(type: RecordType<R>): FieldKind<R | null> {
    return {
      read: (v, key) => {
        if (absent(v)) return null;
        if (!isJsonObject(v)) throw typeError(key, 'an object', v);
        return type.fromJson(v) as R;
      },
      write: (v) => (v === null ? null : v.toJson()),
    };
  },
  /** A nested record that never fails its parent: anything but an object gives the empty record. */
  lenientRecord<R extends RecordBase>(type: RecordType<R>): FieldKind<R> {
    return {
      read: (v) => (isJsonObject(v) ? (type.fromJson(v) as R) : (type.empty() as R)),
      write: (v) => v.toJson(),
    };
  },
};

type Kinds = typeof kinds;

function classified(privacy: FieldPrivacy): Kinds {
  const out: Partial<Record<keyof Kinds, unknown>> = {};
  for (const name of Object.keys(kinds) as (keyof Kinds)[]) {
    const make = kinds[name] as (...args: never[]) => FieldKind<unknown>;
    out[name] = (...args: never[]): FieldKind<unknown> => ({ ...make(...args), privacy });
  }
  return out as Kinds;
}

/** Fields a release log may show as they are: amounts, codes, dates, ids, switches, labels. */
export const plain = classified('plain');
/** The borrower's own data (names, documents, addresses, pictures, accounts, texts): hidden in a release log. */
export const personal = classified('personal');
/** A phone number: a release log shows its last 3 digits. */
export const phone = classified('phone');

type FieldTable = Record<string, FieldKind<unknown>>;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The typed fields of a record declared by `table`, named by the lowerCamelCase of their keys. */
export type FieldsOf<S extends FieldTable> = { readonly [K in keyof S & string as CamelCase<K>]: ValueOf<S[K]> };

export function camelCase(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase());
}

export interface RecordBase {
  toJson(): JsonObject;
}

/** A record class as a nested field sees it; the instance type comes from its constructor. */
export interface RecordType<R extends RecordBase> {
  new (fields: never): R;
  fromJson(json: JsonObject): unknown;
  empty(): unknown;
}

/** What `defineRecord` gives: a constructor to extend, with `fromJson` and `empty` for the subclass. */
export interface RecordClass<S extends FieldTable> {
  new (fields: FieldsOf<S>): FieldsOf<S> & RecordBase;
  readonly keys: readonly string[];
  fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: JsonObject): T;
  empty<T>(this: new (fields: FieldsOf<S>) => T): T;
}

/**
 * Declares a record from its field table, in the order of the backend's keys. Both directions
 * come from this one table: `fromJson` reads each key by its kind, `toJson` writes every field
 * back under the same key, in table order, none as null.
 */
export function defineRecord<S extends FieldTable>(table: S): RecordClass<S> {
  const entries = Object.entries(table).map(([key, kind]) => ({ key, name: camelCase(key), kind }));
  declareFields(`record {${entries.slice(0, 3).map((e) => e.key).join(', ')}${entries.length > 3 ? ', …' : ''}}`, 'reply', Object.fromEntries(entries.map((e) => [e.key, e.kind.privacy])));

  const readFields = (json: JsonObject): Record<string, unknown> => {
    const fields: Record<string, unknown> = {};
    for (const { key, name, kind } of entries) {
      fields[name] = kind.read(Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined, key);
    }
    return fields;
  };

  class Base {
    static readonly keys = entries.map((e) => e.key);

    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    static fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: JsonObject): T {
      return new this(readFields(json) as FieldsOf<S>);
    }

    static empty<T>(this: new (fields: FieldsOf<S>) => T): T {
      return new this(readFields({}) as FieldsOf<S>);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const { key, name, kind } of entries) out[key] = kind.write(self[name]);
      return out;
    }
  }

  return Base as unknown as RecordClass<S>;
}
