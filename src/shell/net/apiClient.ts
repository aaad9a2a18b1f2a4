// The content-API client: one request description, one stateless sender.
import * as v from "valibot";
import { jsonObject } from "../model/fields";
import ky, { HTTPError } from "ky";
import { settings } from "../base/settings";
import { getLoginUser } from "../store/storedState";
import { logLine, redactUrl } from "./log";
import { notifyTransportFailure } from "./transportNotice";

/**
 * Each value equals its member name, which httpMethodText relies on. All but POSTFILE also go out
 * unchanged as the HTTP verb.
 */
export enum HttpMethod {
  GET = "GET",
  POST = "POST",
  POSTFILE = "POSTFILE",
  DELETE = "DELETE",
  PUT = "PUT",
}

/** "HttpMethod." followed by the member name. */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}

/** The text form under which every parameter and header value travels. */
export function textForm(value: unknown): string {
  // Null has to be caught first, since typeof null is "object". Otherwise 0 gives "0", true gives
  // "true", and an object or array becomes its JSON text.
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The reply envelope of every content-API endpoint. */
export interface ApiEnvelope {
  code?: unknown;
  message?: unknown;
  result?: unknown;
  [key: string]: unknown;
}

export class ApiRequest {
  /**
   * Insertion order becomes the order in the query or body. Setting a key again replaces its value
   * but keeps its place.
   */
  readonly params = new Map<string, string>();
  readonly headers = new Map<string, string>();

  constructor(
    readonly path: string,
    readonly method: HttpMethod = HttpMethod.GET,
    readonly pathSegment?: string,
  ) {
    this.headers.set("platform", "1");
    // The user is read once, here: a request built before a login keeps the guest key even if it
    // is sent later.
    const user = getLoginUser();
    // Tests the user, not the key, so a logged-in user with an empty key sends "".
    this.headers.set("accesskey", user ? user.accessKey : settings.guestAccessKey);
    this.headers.set("content-type", "application/json");
  }

  addParam(key: string, value: unknown): this {
    this.params.set(key, textForm(value));
    return this;
  }

  addHeader(key: string, value: unknown): this {
    // Map keys are case-sensitive, so a default header is replaced only when its lower-case name
    // is used.
    this.headers.set(key, textForm(value));
    return this;
  }

  /** The full URL: origin, percent-encoded path segments, and for GET the query. */
  url(): string {
    let path = this.path;
    if (this.pathSegment !== undefined && this.pathSegment !== "") {
      path = path.endsWith("/") ? path + this.pathSegment : `${path}/${this.pathSegment}`;
    }
    // Encoding piece by piece keeps the slashes and escapes the rest: "a b" becomes "a%20b" and
    // "?" becomes "%3F". A path that is already encoded would be encoded twice.
    const encoded = path
      .split("/")
      .map((segment) => encodeURIComponent(segment))
      .join("/");
    let url = `${settings.contentApiOrigin}/${encoded}`;
    if (this.method === HttpMethod.GET && this.params.size > 0) {
      const query = [...this.params]
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join("&");
      url += `?${query}`;
    }
    return url;
  }

  /** The JSON body of a POST, DELETE or PUT; undefined for GET and POSTFILE. */
  body(): Record<string, string> | undefined {
    if (this.method === HttpMethod.GET || this.method === HttpMethod.POSTFILE) return undefined;
    return Object.fromEntries(this.params);
  }
}

/** The decoded reply of an exchange that reached the server. */
export interface ApiResult {
  status: number;
  data: unknown;
}

/**
 * `result` is set when the server answered, with a bad status or an unusable body, and is absent
 * when the connection failed.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly result?: ApiResult,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

function httpVerb(method: HttpMethod): string {
  return method === HttpMethod.POSTFILE ? "POST" : method;
}

async function exchange(request: ApiRequest): Promise<ApiEnvelope> {
  const body = request.body();
  let response: Response;
  try {
    // No time limit and no second attempt: ky would otherwise apply its own time-out and repeat
    // some failed requests.
    response = await ky(request.url(), {
      method: httpVerb(request.method),
      headers: Object.fromEntries(request.headers),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeout: false,
      retry: 0,
    });
  } catch (error) {
    // ky throws this for an error status. The body is read only to fill `data`; if it is not JSON,
    // the status is still reported.
    if (error instanceof HTTPError) {
      let data: unknown;
      try {
        data = await error.response.clone().json();
      } catch {
        data = undefined;
      }
      throw new ApiError(`bad response: ${error.message}`, { status: error.response.status, data });
    }
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new ApiError(`connection error: ${cause}`);
  }
  let data: unknown;
  try {
    data = await response.json();
  } catch (error) {
    throw new ApiError(`bad response: body is not JSON (${String(error)})`, {
      status: response.status,
      data: undefined,
    });
  }
  // Valid JSON is not enough: the envelope's fields are read by name, so a reply that fails the
  // object check counts as a failure. The fields' own types stay unchecked, hence unknown.
  if (!v.is(jsonObject, data)) {
    throw new ApiError("bad response: body is not a JSON object", { status: response.status, data });
  }
  return data as ApiEnvelope;
}

export const ApiClient = {
  /**
   * Sends the request. Returns the envelope whatever its `code`, or undefined after a
   * transport failure (logged "hi_net:", toast "请求开小差啦").
   */
  async send(request: ApiRequest): Promise<ApiEnvelope | undefined> {
    logLine("", redactUrl(request.url()));
    try {
      // The `await` matters: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await exchange(request);
    } catch (error) {
      const message = error instanceof ApiError ? error.message : String(error);
      logLine("hi_net:", message);
      notifyTransportFailure();
      return undefined;
    }
  },
};
