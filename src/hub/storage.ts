import { platform } from "../platform/registry";

const HUP_NAME = "HUP_NAME";
const AUTH_KEY = "AUTH_KEY";

/** Stores the paired hub's advertised name. */
export async function saveHupName(name: string): Promise<void> {
  await platform().preferences.setString(HUP_NAME, name);
}

/** The paired hub's name; "" when none is stored. */
export async function loadHupName(): Promise<string> {
  return (await platform().preferences.getString(HUP_NAME)) ?? "";
}

/** The hub's pairing key lives only in protected storage. */
export async function loadAuthKey(): Promise<string | undefined> {
  return platform().secureStorage.read(AUTH_KEY);
}

export async function saveAuthKey(key: string): Promise<void> {
  await platform().secureStorage.write(AUTH_KEY, key);
}

export async function clearAuthKey(): Promise<void> {
  await platform().secureStorage.delete(AUTH_KEY);
}
