/*
 * Keeps the lines of each log in an array, in call order, for a test to read back.
 */
import type { Log } from "./index";

export interface MemoryLog extends Log {
  readonly consoleLines: string[];
  readonly developerLines: string[];
}

export function createMemoryLog(): MemoryLog {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  return {
    consoleLines,
    developerLines,
    console: (line) => consoleLines.push(line),
    developer: (line) => developerLines.push(line),
  };
}
