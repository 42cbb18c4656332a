import { type HttpClientFactory, REQUEST_TIMEOUT_MS } from "./index";

/** A request given up at its time limit fails as a lost connection does: the screen says its own text. */
function timedOut(): TypeError {
  return new TypeError(`Máy chủ không trả lời sau ${REQUEST_TIMEOUT_MS / 1000} giây`);
}

export const createFetchClient: HttpClientFactory = () => ({
  async send(request) {
    const controller = new AbortController();
    // A plain timer rather than AbortSignal.timeout, so that a test clock can move it on.
    const timer = setTimeout(() => controller.abort(timedOut()), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: "no-store",
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      throw controller.signal.aborted ? timedOut() : error;
    } finally {
      clearTimeout(timer);
    }
  },
});
