import { type HttpClientFactory, REQUEST_TIMEOUT_MS } from "./index";

/** A request given up at its time limit fails as a lost connection does: the screen says its own text. */
function timedOut(): TypeError {
  return new TypeError(`Máy chủ không trả lời sau ${REQUEST_TIMEOUT_MS / 1000} giây`);
}

/** The whole body; `progress` is called at each piece that arrives. */
async function readBody(response: Response, progress: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    pieces.push(value);
    length += value.length;
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

export const createFetchClient: HttpClientFactory = () => ({
  async send(request) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit is on silence: waiting for the answer, or for the next piece of its body. A long
    // list that keeps arriving over a slow link is not cut off. A plain timer rather than
    // AbortSignal.timeout, so that a test clock can move it on.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(timedOut()), REQUEST_TIMEOUT_MS);
    };
    arm();
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: "no-store",
        signal: controller.signal,
      });
      arm();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: await readBody(response, arm) };
    } catch (error) {
      throw controller.signal.aborted ? timedOut() : error;
    } finally {
      clearTimeout(timer);
    }
  },
});
