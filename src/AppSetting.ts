/*
 * Loads and saves the chosen position source through the platform's preferences; anything stored
 * other than the phone's value, or nothing, loads as the hub.
 */
import { GpsSource } from "./model/GpsSource";
import { platform } from "./platform/registry";

const KEY = "GPS_SOURCE";

/** The position-source setting, stored by the value's name. */
export const AppSetting = {
  async loadGpsSource(): Promise<GpsSource> {
    return (await platform().preferences.getString(KEY)) === GpsSource.phone
      ? GpsSource.phone
      : GpsSource.hub;
  },
  async saveGpsSource(source: GpsSource): Promise<void> {
    await platform().preferences.setString(KEY, source);
  },
};
