import { request } from "node:http";

export interface Printed {
  status: number;
  text: string;
  /** When the answer came, in milliseconds from `since`. */
  at: number;
}

/** Asks a stand-in for the fishing log of a log code, on a connection of its own. */
export function printLog(
  standIn: { url: string },
  code: string,
  since = performance.now(),
  signal?: AbortSignal,
): Promise<Printed> {
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(`/api/nkkt/NhatKyKhaiThacReport/0/${code}`, standIn.url),
      { agent: false, ...(signal ? { signal } : {}) },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          resolve({
            status: reply.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            at: performance.now() - since,
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}
