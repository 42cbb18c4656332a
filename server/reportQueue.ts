import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { PdfJob, PdfReply } from "./pdfWorker";
import type { ReportType } from "./reports";
import type { TripRecord } from "./tripStore";

const require = createRequire(import.meta.url);

/**
 * One log is laid out at a time, and only so many wait: a burst of requests is then answered one
 * after the other in about the time each takes, with a bounded memory, instead of all at the end.
 */
export const REPORT_QUEUE = { waiting: 16 } as const;

/** The queue is full: the request is refused at once rather than kept waiting. */
export class QueueFull extends Error {
  constructor() {
    super("Máy chủ đang bận tạo báo cáo, vui lòng thử lại sau ít phút");
  }
}

/** The client went away, or the server is stopping, before the job ran. */
export class JobDropped extends Error {}

/**
 * The worker is TypeScript like the rest of the stand-in: it loads itself through tsx's loader,
 * found by absolute path so that it works under tsx, Vitest and Playwright alike.
 */
function bootstrap(): string {
  const tsx = join(dirname(require.resolve("tsx/package.json")), "dist/esm/api/index.mjs");
  const worker = new URL("./pdfWorker.ts", import.meta.url).href;
  return `import(${JSON.stringify(pathToFileURL(tsx).href)}).then(({ tsImport }) => tsImport(${JSON.stringify(worker)}, ${JSON.stringify(import.meta.url)}))`;
}

interface Job {
  folder: string;
  type: ReportType;
  trip: TripRecord;
  signal: AbortSignal | undefined;
  resolve(files: string[]): void;
  reject(error: Error): void;
}

/** The printed-log jobs of one stand-in: a worker thread that runs them one at a time, and a queue. */
export class ReportQueue {
  private worker: Worker | undefined;
  private running: (Job & { id: number }) | undefined;
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private stopped = false;

  constructor(private readonly maxWaiting: number = REPORT_QUEUE.waiting) {}

  /** Makes the PDFs of one report type for the trip; refuses with `QueueFull` when too many wait. */
  run(folder: string, type: ReportType, trip: TripRecord, signal?: AbortSignal): Promise<string[]> {
    if (this.stopped) return Promise.reject(new JobDropped("Máy chủ đang dừng"));
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new QueueFull());
    return new Promise((resolve, reject) => {
      const job: Job = { folder, type, trip, signal, resolve, reject };
      this.waiting.push(job);
      signal?.addEventListener(
        "abort",
        () => {
          // Nobody is left to read the answer: a job that has not started is dropped.
          const at = this.waiting.indexOf(job);
          if (at < 0) return;
          this.waiting.splice(at, 1);
          reject(new JobDropped("Người yêu cầu đã ngắt kết nối"));
        },
        { once: true },
      );
      this.pump();
    });
  }

  /** How many jobs run or wait. */
  get size(): number {
    return this.waiting.length + (this.running ? 1 : 0);
  }

  /** Drops the waiting jobs and ends the worker, with its running job. */
  async stop(): Promise<void> {
    this.stopped = true;
    const dropped = new JobDropped("Máy chủ đang dừng");
    for (const job of this.waiting.splice(0)) job.reject(dropped);
    this.running?.reject(dropped);
    this.running = undefined;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private pump(): void {
    if (this.running || this.stopped) return;
    const job = this.waiting.shift();
    if (!job) {
      this.worker?.unref();
      return;
    }
    const running = { ...job, id: this.nextId++ };
    this.running = running;
    try {
      // The trip goes as JSON text, which is cheap to copy and has no depth of its own to clone.
      const message: PdfJob = {
        id: running.id,
        folder: job.folder,
        type: job.type,
        trip: JSON.stringify(job.trip),
      };
      const worker = this.ensureWorker();
      worker.ref();
      worker.postMessage(message);
    } catch (error) {
      // A trip that cannot be sent fails alone; the queue goes on with the next one.
      this.finish(running.id, { error: error instanceof Error ? error : new Error(String(error)) });
    }
  }

  private finish(id: number, outcome: { files: string[] } | { error: Error }): void {
    const job = this.running;
    if (!job || job.id !== id) return;
    this.running = undefined;
    if ("files" in outcome) job.resolve(outcome.files);
    else job.reject(outcome.error);
    this.pump();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const started = new Worker(bootstrap(), { eval: true });
    started.on("message", (reply: PdfReply) => {
      this.finish(reply.id, "files" in reply ? { files: reply.files } : { error: new Error(reply.error) });
    });
    const lost = (error: Error) => {
      if (this.worker !== started) return;
      this.worker = undefined;
      const job = this.running;
      if (job) this.finish(job.id, { error });
    };
    started.on("error", lost);
    started.on("exit", (code) => lost(new Error(`Tiến trình tạo báo cáo PDF đã dừng (mã ${code})`)));
    this.worker = started;
    return started;
  }
}
