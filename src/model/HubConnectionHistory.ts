import { readInt, readText } from "./json";

type Row = Readonly<Record<string, unknown>>;

/** One successful identification of the position hub, as listed on the history screen. */
export class HubConnectionHistory {
  constructor(
    readonly hubName: string,
    readonly macAddress: string,
    readonly connectedTime: string,
    readonly status: number,
  ) {}

  /** Reads a row; `ID` and `AuthKey` are checked and dropped, the key never leaves the table. */
  static fromMap(row: Row): HubConnectionHistory {
    readInt(row, "ID");
    const hubName = readText(row, "HubName");
    const macAddress = readText(row, "MacAddress");
    readText(row, "AuthKey");
    const connectedTime = readText(row, "ConnectedTime");
    const status = readInt(row, "Status");
    return new HubConnectionHistory(hubName, macAddress, connectedTime, status);
  }
}
