/** Where positions come from: the Bluetooth position hub, or none but the phone. */
export const GpsSource = { hub: "hub", phone: "phone" } as const;
export type GpsSource = (typeof GpsSource)[keyof typeof GpsSource];

/** The values in their order. */
export const GPS_SOURCES: readonly GpsSource[] = [GpsSource.hub, GpsSource.phone];

/** The form in log lines: "GpsSource.hub". */
export function gpsSourceLogText(source: GpsSource): string {
  return `GpsSource.${source}`;
}

/** The setting screen's title and line of each choice. */
export const GPS_SOURCE_TEXTS: Readonly<Record<GpsSource, { title: string; subtitle?: string }>> = {
  hub: { title: "Sử dụng QXT-01 QORA", subtitle: "Sử dụng QXT-01 QORA để lấy định vị." },
  phone: { title: "Không sử dụng QXT-01 QORA" },
};
