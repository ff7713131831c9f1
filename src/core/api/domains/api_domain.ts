import type { BodyShape, Endpoint } from '../endpoint_catalogue';
import { postTo, type EnvelopeOptions, type PostEnvelope } from '../envelope';
import type { BodyValues } from '../request_body';

/** A group of backend calls over one poster: the app's client in production, any client in a test. */
export abstract class ApiDomain {
  constructor(private readonly _post: PostEnvelope) {}

  protected _send<S extends BodyShape, V>(ep: Endpoint<S>, values: BodyValues<S, V>, options?: Omit<EnvelopeOptions, 'body'>): Promise<unknown> {
    return postTo(this._post, ep, values, options);
  }
}
