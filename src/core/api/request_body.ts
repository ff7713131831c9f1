import { declareFields, type FieldPrivacy } from '../foundation/personal_data';

export type BodyShape = Readonly<Record<string, FieldPrivacy>>;

/** Every declared field once (none left out by mistake, nothing undeclared); a field given no value is not sent. */
export type BodyValues<S extends BodyShape, V> = V & { readonly [K in keyof S]: unknown } & Readonly<Record<Exclude<keyof V, keyof S>, never>>;

export type Body<V> = { [K in keyof V]: Exclude<V[K], undefined> };

/**
 * Declares the fields of a request body with what a release log may show of each, and gives the
 * function that writes the body. Only declared fields can be written.
 */
export function requestBody<const S extends BodyShape>(path: string, shape: S): <V>(values: BodyValues<S, V>) => Body<V> {
  declareFields(path, 'request', shape);
  const keys = Object.keys(shape);
  return <V>(values: BodyValues<S, V>): Body<V> => {
    const given = values as Readonly<Record<string, unknown>>;
    const body: Record<string, unknown> = {};
    for (const key of keys) {
      if (given[key] !== undefined) body[key] = given[key];
    }
    return body as Body<V>;
  };
}

/** Declares the fields of a reply that is read key by key, with no record table. */
export function replyFields(path: string, shape: BodyShape): void {
  declareFields(path, 'reply', shape);
}
