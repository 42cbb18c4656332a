/*
 * Leaves the machine with a runnable Chromium before the browser tests, or ends with status 1. An
 * existing browser is taken first; only root on Debian gets one installed.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium";

// The browser tests drive the machine's own Chromium; they never download a browser.
const found = findChromium();
if (found) {
  console.log(`Chromium: ${found}`);
} else if (process.env.CHROMIUM_PATH) {
  // With CHROMIUM_PATH set, findChromium looks nowhere else, so installing a package could not
  // help.
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} không phải là tệp chạy được.`);
  process.exit(1);
} else if (existsSync("/etc/debian_version") && process.getuid?.() === 0) {
  console.log("Chưa có Chromium: cài gói chromium của Debian…");
  // execFileSync throws when apt-get fails, which stops the script before the second search.
  execFileSync("apt-get", ["update"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  // A successful install does not prove that the executable is where findChromium looks.
  const installed = findChromium();
  if (!installed) {
    console.error("Đã cài gói chromium nhưng không tìm thấy tệp chạy.");
    process.exit(1);
  }
  console.log(`Chromium: ${installed}`);
} else {
  console.error(
    [
      "Không tìm thấy Chromium cho các kiểm thử trình duyệt.",
      "Cài Chromium (Debian/Ubuntu: sudo apt-get install chromium) hoặc đặt CHROMIUM_PATH",
      "là đường dẫn tới tệp chạy Chromium hay Chrome, rồi chạy lại npm test.",
    ].join("\n"),
  );
  process.exit(1);
}
