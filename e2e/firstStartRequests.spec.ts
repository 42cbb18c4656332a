import { createServer, request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, waitForServiceWorker } from "./fixtures";
import { signIn } from "./flows";

/**
 * A counting door in front of the stand-in: every request that reaches it came over the network,
 * not from the browser's cache nor the service worker's.
 */
async function countingProxy(target: string) {
  const upstream = new URL(target);
  const counts = new Map<string, number>();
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
        if (answer.statusCode !== 304) counts.set(path, (counts.get(path) ?? 0) + 1);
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test("a first start on a fresh profile fetches each file of the app from the network once", async ({
  page,
  standIn,
}) => {
  const proxy = await countingProxy(standIn.url);
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
  });
  try {
    await page.goto(proxy.url);
    await signIn(page, { open: false });
    await waitForServiceWorker(page);
    // Chrome tells of a preload left unused a few seconds after the page's load.
    await page.waitForTimeout(4_000);
    const files = [...proxy.counts].filter(([path]) => !path.startsWith("/api/"));

    expect(files.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        "/index.html",
        "/sw.js",
        expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      ]),
    );
    expect(files.filter(([, count]) => count !== 1)).toEqual([]);
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
  } finally {
    await proxy.close();
  }
});
