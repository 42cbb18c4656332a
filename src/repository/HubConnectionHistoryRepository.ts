import { localIsoDateTime } from "../helpers/localIsoDateTime";
import { shared } from "../helpers/shared";
import { HubConnectionHistory } from "../model/HubConnectionHistory";
import { db } from "./database";

const TABLE = "HubConnectionHistory";

/** The local record of hub identifications; never sent, edited or deleted row by row. */
export class HubConnectionHistoryRepository {
  private static readonly _shared = shared(() => new HubConnectionHistoryRepository());
  static get instance(): HubConnectionHistoryRepository {
    return HubConnectionHistoryRepository._shared();
  }

  /** Records a successful identification now, in local time; the key column stays empty. */
  async insert(hubName: string, address: string): Promise<void> {
    await (await db()).insert(TABLE, {
      HubName: hubName,
      MacAddress: address,
      AuthKey: "",
      ConnectedTime: localIsoDateTime(),
      Status: 1,
    });
  }

  /** Newest first. */
  async getAll(): Promise<HubConnectionHistory[]> {
    const rows = await (await db()).query(TABLE, { orderBy: "ID DESC" });
    return rows.map((row) => HubConnectionHistory.fromMap(row));
  }
}
