import { readFileSync } from "node:fs";

/** One figure of the bench beside its bar. */
export interface Figure {
  name: string;
  measured: string;
  bar: string;
  met: boolean;
}

/** The machine's load average over 1, 5 and 15 minutes, as the kernel gives it. */
export function loadAverage(): string {
  try {
    return readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ");
  } catch {
    return "không rõ";
  }
}

/** Prints every figure beside its bar, and how many bars are met. */
export function printTable(figures: readonly Figure[], load: { before: string; after: string }): void {
  const width = Math.max(...figures.map((figure) => figure.name.length));
  const measuredWidth = Math.max(...figures.map((figure) => figure.measured.length));
  const barWidth = Math.max(...figures.map((figure) => figure.bar.length));
  console.log(`\nCác số đo bên cạnh mức (tải máy lúc đầu ${load.before}, lúc cuối ${load.after}):`);
  for (const figure of figures) {
    console.log(
      `  ${figure.name.padEnd(width)}  ${figure.measured.padStart(measuredWidth)}  mức ${figure.bar.padEnd(barWidth)}  ${figure.met ? "ĐẠT" : "CHƯA ĐẠT"}`,
    );
  }
  const met = figures.filter((figure) => figure.met).length;
  console.log(`  Đạt ${met} trên ${figures.length} mức.`);
}
