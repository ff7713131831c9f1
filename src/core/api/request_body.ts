import { declareFields } from '../foundation/personal_data';
import { Endpoints, type BodyShape, type Endpoint } from './endpoint_catalogue';

export type { BodyShape } from './endpoint_catalogue';

/** Every declared field once (none left out by mistake, nothing undeclared); a field given no value is not sent. */
export type BodyValues<S extends BodyShape, V> = V & { readonly [K in keyof S]: unknown } & Readonly<Record<Exclude<keyof V, keyof S>, never>>;

export type Body<V> = { [K in keyof V]: Exclude<V[K], undefined> };

// The catalogue's bodies are what a release log may show of the app's requests and of the replies read key by key.
for (const ep of Object.values<Endpoint>(Endpoints)) {
  if (ep.body !== 'none') declareFields(ep.path, 'request', ep.request);
  if (ep.reply !== undefined) declareFields(ep.path, 'reply', ep.reply);
}

/** The body of a call to `ep`: only its declared fields can be written. */
export function bodyOf<S extends BodyShape, V>(ep: Endpoint<S>, values: BodyValues<S, V>): Body<V> {
  const given = values as Readonly<Record<string, unknown>>;
  const body: Record<string, unknown> = {};
  for (const key of Object.keys(ep.request)) {
    if (given[key] !== undefined) body[key] = given[key];
  }
  return body as Body<V>;
}

/** Declares the fields of a reply that is read key by key and belongs to no one endpoint. */
export function replyFields(owner: string, shape: BodyShape): void {
  declareFields(owner, 'reply', shape);
}
