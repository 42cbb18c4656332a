import { globals } from "../globals";
import { platform } from "../platform/registry";

/** Loads the remembered sign-in; the password is never logged. */
export async function GetThongTinDangNhapCu(): Promise<void> {
  const store = globals.localstorage_QXT_01;
  // The two stores open side by side; the password is taken only once the name has been read.
  const pass = platform().secureStorage.read("Pass");
  pass.catch(() => undefined);
  await store.ready();
  const userName = store.getItem("UserName");
  if (typeof userName === "string") globals.strUserName = userName;
  const value = await pass;
  if (value !== undefined) globals.strPass = value;
}

let rememberedSignIn: Promise<void> = Promise.resolve();

/**
 * Settles once the remembered sign-in has been loaded (or has failed to load). Start-up does not
 * wait for it; the sign-in screen fills its fields when it settles.
 */
export function whenRememberedSignInLoaded(): Promise<void> {
  return rememberedSignIn;
}

/** Starts loading the remembered sign-in; a failure leaves the fields empty. */
export function loadRememberedSignIn(): void {
  rememberedSignIn = GetThongTinDangNhapCu().catch(() => undefined);
}

/**
 * Remembers the sign-in for the next start: the number trimmed, the password in protected storage.
 * What is remembered already (`rememberedPass` is the password as loaded or last saved) is not
 * written again.
 */
export async function rememberSignIn(soTau: string, pass: string, rememberedPass?: string): Promise<void> {
  const store = globals.localstorage_QXT_01;
  await store.ready();
  if (store.getItem("UserName") !== soTau.trim()) await store.setItem("UserName", soTau.trim());
  if (rememberedPass !== pass) await platform().secureStorage.write("Pass", pass);
}

/**
 * Puts the signed-in vessel's changed password in place of the remembered one, so that the next
 * start fills the sign-in with the password that now signs the vessel in.
 */
export async function rememberChangedPassword(pass: string): Promise<void> {
  if (globals.strPass === pass) return;
  await platform().secureStorage.write("Pass", pass);
  // Only once written: it says what the next start will find.
  globals.strPass = pass;
}
