import type { HttpRequestConfig } from '../http';

/**
 * The persistent cookie store the requests go through: it sends the stored
 * cookies with each request and keeps those that answers set.
 */
export interface CookieJar {
  /** Lets one request go out through the store. */
  attach(config: HttpRequestConfig): HttpRequestConfig;
  /** Deletes every cookie of the store. */
  deleteAll(): Promise<void>;
}
