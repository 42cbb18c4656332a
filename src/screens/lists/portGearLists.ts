import { hasInternet } from "../../globals";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../../platform/registry";

/** The port search: the trimmed text, lower-cased, within the name or the code; blank keeps all. */
export function searchPorts(
  all: readonly DanhSachCangCaTheoTongCuc[],
  text: string,
): DanhSachCangCaTheoTongCuc[] {
  const needle = text.trim().toLowerCase();
  if (needle === "") return [...all];
  return all.filter(
    (port) => port.TenCangCa.toLowerCase().includes(needle) || port.MaCangCa.toLowerCase().includes(needle),
  );
}

interface ListRefreshTexts {
  noConnection: string;
  done: string;
}

export const PORT_REFRESH: ListRefreshTexts = {
  noConnection: "Không có kết nối internet, không thể lấy danh sách cảng cá từ máy chủ!",
  done: "Lấy danh sách cảng cá từ máy chủ xong",
};

export const GEAR_REFRESH: ListRefreshTexts = {
  noConnection: "Không có kết nối internet, không thể lấy danh sách nghề từ server!",
  done: "Lấy danh sách nghề từ server xong",
};

/**
 * A list's refresh from the server: the table replaced whole, then read again. Undefined when
 * there is no connection or the download fails; the list on screen then stays as it was.
 */
export async function refreshList<T>(
  repository: { sync(): Promise<void>; getAll(): Promise<T[]> },
  texts: ListRefreshTexts,
  snack: (message: string, color: "green" | "red") => void,
): Promise<T[] | undefined> {
  if (!(await hasInternet())) {
    snack(texts.noConnection, "red");
    return undefined;
  }
  try {
    await repository.sync();
    const fresh = await repository.getAll();
    snack(texts.done, "green");
    return fresh;
  } catch (error) {
    platform().log.console(`Lỗi lấy danh sách: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
