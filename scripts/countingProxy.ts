import { createServer, request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A counting door in front of the stand-in: every request that reaches it came over the network,
 * not from the browser's cache nor the service worker's.
 */
export async function countingProxy(target: string) {
  const upstream = new URL(target);
  const counts = new Map<string, number>();
  /** The latest whole answer for each path: its body's bytes as sent, and their encoding. */
  const bodies = new Map<string, { bytes: number; encoding: string | undefined }>();
  const server = createServer((incoming, outgoing) => {
    // The page is one file under two addresses.
    const asked = new URL(incoming.url ?? "/", upstream).pathname;
    const path = asked === "/" ? "/index.html" : asked;
    const forwarded = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        // A check that answers "not modified" carries no file; only whole answers count.
        if (answer.statusCode !== 304) {
          counts.set(path, (counts.get(path) ?? 0) + 1);
          const encoding = answer.headers["content-encoding"];
          let bytes = 0;
          answer.on("data", (chunk: Buffer) => {
            bytes += chunk.byteLength;
          });
          answer.on("end", () => bodies.set(path, { bytes, encoding }));
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on("error", () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    counts,
    bodies,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
