import { SEED_VESSEL_NUMBER } from "./seed/vessel";

/**
 * The lines printed when the stand-in starts. The seed vessel's password is shown only on the start
 * that created it, and then the one in force: a later start cannot know whether it was changed.
 */
export function startBanner(url: string, createdVesselPassword: string | undefined): string[] {
  return [
    `Máy chủ thay thế đang chạy. Mở ứng dụng tại: ${url}/`,
    createdVesselPassword === undefined
      ? `Tàu mẫu: số đăng ký ${SEED_VESSEL_NUMBER}, mật khẩu như khi dữ liệu được tạo lần đầu.`
      : `Đã tạo dữ liệu mới. Tàu mẫu: số đăng ký ${SEED_VESSEL_NUMBER}, mật khẩu "${createdVesselPassword}".`,
  ];
}

/** A comma-separated list of origins, as the setting gives it; blanks and empty items dropped. */
export function originList(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
}
