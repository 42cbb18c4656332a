export type HttpMethod = "GET" | "POST" | "DELETE";

interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/**
 * How long a request may wait with nothing arriving (for its answer, or for the next piece of the
 * answer's body) before it is given up as a failed connection: room for a slow mobile link at sea,
 * short enough that the skipper can try again.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** One HTTP client; no request waits in silence past `REQUEST_TIMEOUT_MS`; none is retried. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;
