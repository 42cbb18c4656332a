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
    await this.store(await this.downloadRows());
  }

  /** Downloads and converts the whole list, touching nothing. */
  async downloadRows(): Promise<Row[]> {
    return (await this.download()).map((item) => item.toJson() as Row);
  }

  /** Replaces the table with rows from `downloadRows`. */
  async store(rows: readonly Row[]): Promise<void> {
    await replaceTable(this.table, rows);
  }

  /** Every row, ordered by SQLite (the byte order of the text). */
  async getAll(): Promise<T[]> {
    const rows = await (await db()).query(this.table, { orderBy: this.orderBy });
    return rows.map((row) => this.fromRow(row));
  }
}
