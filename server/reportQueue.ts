import { randomBytes } from "node:crypto";
import { rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { PdfJob, PdfReply } from "./pdfWorker";
import { REPORT_FILES, type ReportType, temporaryName } from "./reportFiles";
import type { TripRecord } from "./tripStore";

const require = createRequire(import.meta.url);

/**
 * One log is laid out at a time, and only so many wait: a burst of requests is then answered one
 * after the other in about the time each takes, with a bounded memory, instead of all at the end.
 * The largest trip that the intake takes prints in a few seconds; a job past the time limit is
 * ended with its worker, so that it cannot hold the queue. A worker whose heap has grown past
 * `workerHeapBytes` (after a large log) is ended once its job is done, which gives the memory back;
 * the next job starts a fresh one.
 */
export const REPORT_QUEUE = {
  waiting: 16,
  timeLimitMs: 60_000,
  workerHeapBytes: 128 * 1024 * 1024,
} as const;

export interface ReportQueueOptions {
  /** How many jobs may wait behind the running one. */
  waiting?: number;
  /** How long one job may run before it is ended. */
  timeLimitMs?: number;
  /** The worker heap past which the worker is ended after its job. */
  workerHeapBytes?: number;
}

/** The queue is full: the request is refused at once rather than kept waiting. */
export class QueueFull extends Error {
  constructor() {
    super("Máy chủ đang bận tạo báo cáo, vui lòng thử lại sau ít phút");
  }
}

/** The client went away, or the server is stopping, before the job was done. */
export class JobDropped extends Error {}

/** The job ran past the time limit and was ended. */
export class JobTimedOut extends Error {
  constructor(limitMs: number) {
    super(
      `Không tạo được báo cáo: nhật ký quá lớn, không lập xong trong ${Math.ceil(limitMs / 1000)} giây cho phép`,
    );
  }
}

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

interface RunningJob {
  job: Job;
  id: number;
  /** Names its temporary files, which it leaves behind when it is ended. */
  mark: string;
  timer: NodeJS.Timeout;
}

/**
 * Removes the temporary files that an ended job leaves, and only those: the next job, on a fresh
 * worker, may be writing its own in the same folder by then.
 */
async function removeTemporaryFiles({ job, mark }: RunningJob): Promise<void> {
  await Promise.all(
    REPORT_FILES[job.type].map((name) => rm(join(job.folder, temporaryName(name, mark)), { force: true })),
  );
}

/** The printed-log jobs of one stand-in: a worker thread that runs them one at a time, and a queue. */
export class ReportQueue {
  private worker: Worker | undefined;
  private running: RunningJob | undefined;
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private stopped = false;
  private readonly maxWaiting: number;
  private readonly timeLimitMs: number;
  private readonly workerHeapBytes: number;
  /** The ended workers, until each has gone. */
  private readonly ending = new Set<Promise<unknown>>();

  constructor(options: ReportQueueOptions = {}) {
    this.maxWaiting = options.waiting ?? REPORT_QUEUE.waiting;
    this.timeLimitMs = options.timeLimitMs ?? REPORT_QUEUE.timeLimitMs;
    this.workerHeapBytes = options.workerHeapBytes ?? REPORT_QUEUE.workerHeapBytes;
  }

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
          // Nobody is left to read the answer: a job that has not started is dropped, and a running
          // one is ended with its worker.
          const gone = new JobDropped("Người yêu cầu đã ngắt kết nối");
          if (this.running?.job === job) {
            this.endRunning(gone);
            return;
          }
          const at = this.waiting.indexOf(job);
          if (at < 0) return;
          this.waiting.splice(at, 1);
          reject(gone);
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
    const running = this.running;
    this.running = undefined;
    if (running) {
      clearTimeout(running.timer);
      running.job.reject(dropped);
    }
    this.retireWorker(running);
    await Promise.all(this.ending);
  }

  private pump(): void {
    if (this.running || this.stopped) return;
    const job = this.waiting.shift();
    if (!job) {
      this.worker?.unref();
      return;
    }
    const id = this.nextId++;
    const timer = setTimeout(() => this.endRunning(new JobTimedOut(this.timeLimitMs)), this.timeLimitMs);
    timer.unref();
    const mark = randomBytes(6).toString("hex");
    this.running = { job, id, mark, timer };
    try {
      // The trip goes as JSON text, which is cheap to copy and has no depth of its own to clone.
      const message: PdfJob = {
        id,
        folder: job.folder,
        type: job.type,
        trip: JSON.stringify(job.trip),
        mark,
      };
      const worker = this.ensureWorker();
      worker.ref();
      worker.postMessage(message);
    } catch (error) {
      // A trip that cannot be sent fails alone; the queue goes on with the next one.
      this.finish(id, { error: error instanceof Error ? error : new Error(String(error)) });
    }
  }

  private finish(id: number, outcome: { files: string[] } | { error: Error }): void {
    const running = this.running;
    if (!running || running.id !== id) return;
    this.running = undefined;
    clearTimeout(running.timer);
    if ("files" in outcome) running.job.resolve(outcome.files);
    else running.job.reject(outcome.error);
    this.pump();
  }

  /** Ends the running job's worker and answers the job with the reason; the next job gets a new worker. */
  private endRunning(reason: Error): void {
    const running = this.running;
    if (!running) return;
    this.retireWorker(running);
    this.finish(running.id, { error: reason });
  }

  /** Ends the worker; once it has gone, the files that its ended job was writing are removed. */
  private retireWorker(endedJob?: RunningJob): void {
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    const ended: Promise<unknown> = worker
      .terminate()
      .then(() => (endedJob ? removeTemporaryFiles(endedJob) : undefined))
      .finally(() => this.ending.delete(ended));
    this.ending.add(ended);
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const started = new Worker(bootstrap(), { eval: true });
    started.on("message", (reply: PdfReply) => {
      if (this.worker !== started) return;
      // A heap grown by a large log stays grown: this worker goes, and its memory with it.
      if (reply.heapBytes > this.workerHeapBytes) this.retireWorker();
      this.finish(reply.id, "files" in reply ? { files: reply.files } : { error: new Error(reply.error) });
    });
    const lost = (error: Error) => {
      if (this.worker !== started) return;
      this.worker = undefined;
      const running = this.running;
      if (running) this.finish(running.id, { error });
    };
    started.on("error", lost);
    started.on("exit", (code) => lost(new Error(`Tiến trình tạo báo cáo PDF đã dừng (mã ${code})`)));
    this.worker = started;
    return started;
  }
}
