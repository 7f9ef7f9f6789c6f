import type { JsonMap } from './json_map';
import type { RequestResponse } from './request_response';

/** Options of one POST. */
export interface PostOptions {
  /** Bearer token; empty or absent sends no "Authorization" header. */
  token?: string;
}

/** The request runner the use cases talk to. */
export interface IMethods {
  post(body: JsonMap, url: string, options?: PostOptions): Promise<RequestResponse>;
  retryRequest(operation: () => Promise<RequestResponse>): Promise<RequestResponse>;
}
