/*
 * Answers HTTP requests from a function in memory and keeps a list of them. Clients made from one
 * `MemoryHttp` share its list and its handler, which is looked up at each send, so replacing
 * `handler` also affects clients already created.
 */
import type { HttpClientFactory, HttpRequest, HttpResponse } from "./index";

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export interface MemoryHttp {
  readonly requests: HttpRequest[];
  handler: HttpHandler;
  readonly createClient: HttpClientFactory;
}

export function jsonResponse(status: number, body: unknown, contentType = "application/json"): HttpResponse {
  return {
    status,
    headers: { "content-type": contentType },
    body: new TextEncoder().encode(body === undefined ? "" : JSON.stringify(body)),
  };
}

/** Records every request and answers from a handler; the default refuses, as a phone offline does. */
export function createMemoryHttp(handler?: HttpHandler): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    handler:
      handler ??
      (() => {
        throw new TypeError("Failed to fetch");
      }),
    createClient: () => ({
      async send(request) {
        // Recorded before the handler runs, so a refused request is listed too.
        http.requests.push(request);
        return http.handler(request);
      },
    }),
  };
  return http;
}
