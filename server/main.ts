import { fileURLToPath } from "node:url";
import { DEFAULT_VESSEL_PASSWORD, startStandIn } from "./app";
import { SEED_VESSEL_NUMBER } from "./seed/vessel";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.STANDIN_PORT ?? 8083);
const host = process.env.STANDIN_HOST ?? "127.0.0.1";

const server = await startStandIn({
  port,
  host,
  databaseFile: process.env.STANDIN_DB ?? `${root}.data/standin.db`,
  appDir: `${root}dist`,
  reportsDir: process.env.STANDIN_REPORTS ?? `${root}.data/reports`,
  logRequests: true,
  ...(process.env.STANDIN_VESSEL_PASSWORD ? { vesselPassword: process.env.STANDIN_VESSEL_PASSWORD } : {}),
});
console.log(`Máy chủ thay thế đang chạy. Mở ứng dụng tại: ${server.url}/`);
console.log(
  `Tàu mẫu: số đăng ký ${SEED_VESSEL_NUMBER}, mật khẩu đặt bằng STANDIN_VESSEL_PASSWORD (mặc định "${DEFAULT_VESSEL_PASSWORD}").`,
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
