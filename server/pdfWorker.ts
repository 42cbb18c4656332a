import { getHeapStatistics } from "node:v8";
import { parentPort } from "node:worker_threads";
import type { ReportType } from "./reportFiles";
import { writeReports } from "./reports";
import type { TripRecord } from "./tripStore";

/** One report job: the folder, the report type and the trip as JSON text, as the server thread sends it. */
export interface PdfJob {
  id: number;
  folder: string;
  type: ReportType;
  trip: string;
  /** Names the job's temporary files. */
  mark: string;
}

/** A job's outcome, with the bytes the worker's heap holds after it (a large log leaves a large heap). */
export type PdfReply = { id: number; heapBytes: number } & ({ files: string[] } | { error: string });

const heapBytes = () => getHeapStatistics().total_heap_size;

// Laying out and compressing a long log takes seconds of CPU: it runs here, off the server's thread.
parentPort?.on("message", (job: PdfJob) => {
  Promise.resolve()
    .then(() => writeReports(job.folder, job.type, JSON.parse(job.trip) as TripRecord, job.mark))
    .then(
      (files) => parentPort?.postMessage({ id: job.id, files, heapBytes: heapBytes() } satisfies PdfReply),
      (error: unknown) =>
        parentPort?.postMessage({
          id: job.id,
          error: error instanceof Error ? error.message : String(error),
          heapBytes: heapBytes(),
        } satisfies PdfReply),
    );
});
