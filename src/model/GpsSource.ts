/** Where positions come from: the Bluetooth position hub, or none but the phone. */
export const GpsSource = { hub: "hub", phone: "phone" } as const;
export type GpsSource = (typeof GpsSource)[keyof typeof GpsSource];
