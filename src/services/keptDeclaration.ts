import { globals, jsonStore, notifyGlobalsChanged } from "../globals";
import { errorText } from "../helpers/errorText";
import { isJsonObject, type JsonObject, readInt, readText } from "../model/json";
import { platform } from "../platform/registry";
import type { VesselTripState } from "../repository/declarationRows";

/**
 * A declaration on its way: kept from just before its first send until the server's final answer,
 * and, once the server accepted it, until the phone has stored it.
 */
export interface KeptDeclaration<T> {
  khaiBao: T;
  /** What goes to the server: sent again exactly so while no final answer came. */
  body: JsonObject;
  /** The vessel's trip state once the declaration is stored. */
  tripState: VesselTripState;
  /** The server took it: it is only to be stored now, never sent again. */
  accepted: boolean;
}

/** What the kept copy needs of a declaration: its trip, and the body that goes to the server. */
interface Declaration {
  maDinhDanhChuyenBien: string;
  toJson(): JsonObject;
}

/** What one kind of declaration gives its kept copy. */
export interface DeclarationKind<T extends Declaration> {
  /** The JSON store that keeps it, under its one key. */
  storeName: string;
  key: string;
  /** "Khai báo xuất bến", say: the start of its messages. */
  name: string;
  decode(body: JsonObject): T;
  /** Where the phone stores it, taken when needed. */
  repository(): {
    /** The phone's stored declaration of this trip, if any. */
    getByMaDinhDanhChuyenBien(trip: string): Promise<unknown>;
    /** Stores it with the trip state it gives the vessel, in one transaction; answers the row id. */
    Luu(khaiBao: T, tripState: VesselTripState): Promise<number>;
  };
  /** Once stored, it is the signed-in vessel's current declaration in memory as well. */
  becameCurrent(khaiBao: T): void;
}

export type PendingOutcome<T> =
  /** Nothing accepted waits to be stored; a declaration sent with no final answer may wait to be sent again. */
  | { kind: "none"; unanswered?: KeptDeclaration<T> }
  | { kind: "stored"; text: string }
  | { kind: "failed"; text: string };

/** A declaration about to be sent for the first time, with the trip state its acceptance gives. */
export function firstSend<T extends Declaration>(khaiBao: T, tripState: VesselTripState): KeptDeclaration<T> {
  return { khaiBao, body: khaiBao.toJson(), tripState, accepted: false };
}

/** The kept copy of one kind of declaration, in its own JSON store. */
export class KeptDeclarations<T extends Declaration> {
  private running: Promise<PendingOutcome<T>> | undefined;

  constructor(private readonly kind: DeclarationKind<T>) {}

  get storedText(): string {
    return `${this.kind.name} đã được máy chủ chấp nhận trước đó, nay đã lưu vào điện thoại.`;
  }

  private notStoredText(reason: string): string {
    return `${this.kind.name} đã được máy chủ chấp nhận nhưng chưa lưu được vào điện thoại: ${reason}. Ứng dụng sẽ lưu lại khi mở lại, không gửi lại.`;
  }

  private async opened() {
    const kept = jsonStore(this.kind.storeName);
    await kept.ready();
    return kept;
  }

  async keep(kept: KeptDeclaration<T>): Promise<void> {
    const value: JsonObject = {
      khaiBao: kept.body,
      ID: kept.tripState.ID,
      tripStatus: kept.tripState.tripStatus,
      SoChuyenBien: kept.tripState.SoChuyenBien,
      accepted: kept.accepted,
    };
    await (await this.opened()).setItem(this.kind.key, value);
  }

  /** Keeps it; a failure is logged, the copy in memory still serves this run of the app. */
  async keepOrLog(kept: KeptDeclaration<T>): Promise<void> {
    try {
      await this.keep(kept);
    } catch (error) {
      platform().log.console(`Lỗi giữ ${this.kind.name.toLowerCase()} chờ lưu: ${errorText(error)}`);
    }
  }

  async forget(): Promise<void> {
    await (await this.opened()).setItem(this.kind.key, null);
  }

  async forgetOrLog(): Promise<void> {
    try {
      await this.forget();
    } catch (error) {
      platform().log.console(`Lỗi xoá ${this.kind.name.toLowerCase()} chờ lưu: ${errorText(error)}`);
    }
  }

  /**
   * The kept declaration, if any. One whose trip the phone already stores is done with: it is
   * forgotten and never stored or sent again. A kept value that does not read is kept, and throws.
   */
  async read(): Promise<KeptDeclaration<T> | undefined> {
    const value = (await this.opened()).getItem(this.kind.key);
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value) || !isJsonObject(value.khaiBao))
      throw new TypeError(`${this.kind.name} chờ lưu không đọc được`);
    const khaiBao = this.kind.decode(value.khaiBao);
    const kept = {
      khaiBao,
      body: value.khaiBao,
      tripState: {
        ID: readText(value, "ID"),
        tripStatus: readInt(value, "tripStatus"),
        SoChuyenBien: readInt(value, "SoChuyenBien"),
      },
      // A copy kept before unanswered ones were kept is an accepted one.
      accepted: value.accepted !== false,
    };
    const trip = khaiBao.maDinhDanhChuyenBien;
    if ((await this.kind.repository().getByMaDinhDanhChuyenBien(trip)) !== undefined) {
      platform().log.console(`${this.kind.name} chờ lưu đã có trong điện thoại: ${trip}`);
      await this.forgetOrLog();
      return undefined;
    }
    return kept;
  }

  /** Stores the accepted declaration, makes it the current one, then forgets the kept copy. */
  async storeAccepted(kept: KeptDeclaration<T>): Promise<number> {
    const id = await this.kind.repository().Luu(kept.khaiBao, kept.tripState);
    this.becameCurrent(kept);
    // Stored already: should the copy stay, the next read finds its trip stored and forgets it.
    await this.forgetOrLog();
    return id;
  }

  /** A stored declaration of the signed-in vessel gives it its trip state in memory, as in its row. */
  private becameCurrent({ khaiBao, tripState }: KeptDeclaration<T>): void {
    const tau = globals.shipinfo;
    if (tau.ID === "" || tau.ID !== tripState.ID) return;
    tau.tripStatus = tripState.tripStatus;
    tau.SoChuyenBien = tripState.SoChuyenBien;
    this.kind.becameCurrent(khaiBao);
    notifyGlobalsChanged();
  }

  /**
   * Stores a declaration that the server accepted and the phone failed to store. Never posts
   * anything; never throws. One runs at a time: a second call shares the running one.
   */
  storePending(): Promise<PendingOutcome<T>> {
    this.running ??= (async (): Promise<PendingOutcome<T>> => {
      const log = platform().log;
      try {
        const kept = await this.read();
        if (!kept) return { kind: "none" };
        if (!kept.accepted) return { kind: "none", unanswered: kept };
        await this.storeAccepted(kept);
        log.console(`Đã lưu ${this.kind.name.toLowerCase()} chờ lưu ${kept.khaiBao.maDinhDanhChuyenBien}`);
        return { kind: "stored", text: this.storedText };
      } catch (error) {
        const text = this.notStoredText(errorText(error));
        log.console(text);
        return { kind: "failed", text };
      }
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}
