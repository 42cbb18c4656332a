import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { PdfJob, PdfReply } from "./pdfWorker";
import type { ReportType } from "./reports";
import type { TripRecord } from "./trips";

const require = createRequire(import.meta.url);

/**
 * The worker is TypeScript like the rest of the stand-in: it loads itself through tsx's loader,
 * found by absolute path so that it works under tsx, Vitest and Playwright alike.
 */
function bootstrap(): string {
  const tsx = join(dirname(require.resolve("tsx/package.json")), "dist/esm/api/index.mjs");
  const worker = new URL("./pdfWorker.ts", import.meta.url).href;
  return `import(${JSON.stringify(pathToFileURL(tsx).href)}).then(({ tsImport }) => tsImport(${JSON.stringify(worker)}, ${JSON.stringify(import.meta.url)}))`;
}

interface Pending {
  resolve(files: string[]): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
  worker = undefined;
}

/** One worker for the process, started on the first job; it holds the process open only while busy. */
function reportWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(bootstrap(), { eval: true });
  started.on("message", (reply: PdfReply) => {
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    if ("files" in reply) job.resolve(reply.files);
    else job.reject(new Error(reply.error));
    if (pending.size === 0) started.unref();
  });
  started.on("error", (error) => failAll(error));
  started.on("exit", (code) => {
    if (worker === started) failAll(new Error(`Tiến trình tạo báo cáo PDF đã dừng (mã ${code})`));
  });
  worker = started;
  return started;
}

/** Makes the PDFs of one report type for the trip in a worker thread; answers the file names. */
export function writeReportsOffThread(folder: string, type: ReportType, trip: TripRecord): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const target = reportWorker();
    target.ref();
    target.postMessage({ id, folder, type, trip } satisfies PdfJob);
  });
}
