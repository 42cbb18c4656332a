import { platform } from "../platform/registry";

/** Vessel passwords have their own entries in protected storage, apart from "AUTH_KEY" and "Pass". */
const PREFIX = "ThongTinTau.pass:";

export function vesselPasswordKey(id: string): string {
  if (id === "") throw new Error("Không lưu được mật khẩu tàu: tàu chưa có mã (ID)");
  return PREFIX + id;
}

export async function readVesselPassword(id: string): Promise<string> {
  if (id === "") return "";
  return (await platform().secureStorage.read(vesselPasswordKey(id))) ?? "";
}

export async function deleteVesselPassword(id: string): Promise<void> {
  if (id !== "") await platform().secureStorage.delete(vesselPasswordKey(id));
}

/**
 * Stores the password first and the row second. When the row is not written, the previous entry
 * comes back, so a stored vessel never reads with a password its row does not go with.
 */
export async function withVesselPassword<T>(
  id: string,
  password: string,
  writeRow: () => Promise<T>,
  written: (result: T) => boolean = () => true,
): Promise<T> {
  const storage = platform().secureStorage;
  const key = vesselPasswordKey(id);
  const previous = await storage.read(key);
  await storage.write(key, password);
  const restore = () => (previous === undefined ? storage.delete(key) : storage.write(key, previous));
  let result: T;
  try {
    result = await writeRow();
  } catch (error) {
    await restore();
    throw error;
  }
  if (!written(result)) await restore();
  return result;
}
