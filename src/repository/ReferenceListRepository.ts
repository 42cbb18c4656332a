import type { JsonObject } from "../model/json";
import type { Row } from "../platform/database";
import { db, replaceTable } from "./database";

interface ListItem {
  toJson(): JsonObject;
}

/** A national list kept in its own table: replaced whole from the server, read whole in a fixed order. */
export abstract class ReferenceListRepository<T extends ListItem> {
  protected abstract readonly table: string;
  protected abstract readonly orderBy: string;
  protected abstract download(): Promise<T[]>;
  protected abstract fromRow(row: Row): T;

  /** Downloads the list and replaces the table; nothing is touched until the whole reply has converted. */
  async sync(): Promise<void> {
    const items = await this.download();
    await replaceTable(
      this.table,
      items.map((item) => item.toJson() as Row),
    );
  }

  /** Every row, ordered by SQLite (the byte order of the text). */
  async getAll(): Promise<T[]> {
    const rows = await (await db()).query(this.table, { orderBy: this.orderBy });
    return rows.map((row) => this.fromRow(row));
  }
}
