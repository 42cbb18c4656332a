import {
  type FractionDisplay,
  formatKg,
  MAX_KG,
  MAX_KG_MESSAGE,
  MAX_KG_TEXT,
  readTypedKg,
} from "../helpers/numberText";
import { fieldWritten, type QuantityText, retype, typedOf } from "../helpers/quantityTyping";
import type { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import type { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import { SanLuongLoaiCa } from "../model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { colors } from "./theme";

/** Snack-bar colours of the catch screens (amber, red and green of shade 800, orange, plain). */
export const CATCH_COLORS = {
  amber: "#ff8f00",
  red: colors.darkRed,
  green: colors.green,
  orange: "#ff9800",
  plain: "#323232",
} as const;

/** How far a catch screen's snack bars stand from the bottom edge: above its bottom bar. */
export const ABOVE_BOTTOM_BAR = 72;

/** A message for the snack bar, with its colour and how long it stays. */
interface CatchMessage {
  message: string;
  backgroundColor: string;
  durationMs: number;
}

/** How the editor reads and writes one kind of catch row. */
export interface CatchRowAccess<R> {
  empty(): R;
  copy(row: R): R;
  code(row: R): string;
  name(row: R): string;
  quantity(row: R): number;
  setSpecies(row: R, code: string, name: string): void;
  setQuantity(row: R, kg: number): void;
}

/** The catch rows of a haul. */
export const haulRowAccess: CatchRowAccess<SanLuongLoaiCa> = {
  empty: () => new SanLuongLoaiCa(),
  copy: (row) => new SanLuongLoaiCa({ ...row }),
  code: (row) => row.maLoaiCa,
  name: (row) => row.tenLoaiCa,
  quantity: (row) => row.sanLuongLoaiCa,
  setSpecies: (row, code, name) => {
    row.maLoaiCa = code;
    row.tenLoaiCa = name;
  },
  setQuantity: (row, kg) => {
    row.sanLuongLoaiCa = kg;
  },
};

/** The catch rows of a purchase or transshipment. */
export const handOverRowAccess: CatchRowAccess<SanLuongThuMuaChuyenTai> = {
  empty: () => new SanLuongThuMuaChuyenTai(),
  copy: (row) => row.copyWith(),
  code: (row) => row.maLoaiCa,
  name: (row) => row.tenLoaiCa,
  quantity: (row) => row.sanLuongLoaiCaTMCT,
  setSpecies: (row, code, name) => {
    row.maLoaiCa = code;
    row.tenLoaiCa = name;
  },
  setQuantity: (row, kg) => {
    row.sanLuongLoaiCaTMCT = kg;
  },
};

/** How the picker reads one kind of species item: its code and its name. */
export interface SpeciesAccess<I> {
  code(item: I): string;
  name(item: I): string;
}

export const usualSpeciesAccess: SpeciesAccess<DanhSachCaThuongDanhBat> = {
  code: (item) => item.maLoai,
  name: (item) => item.tenLoai,
};

export const nationalSpeciesAccess: SpeciesAccess<DanhSachCaTheoTongCuc> = {
  code: (item) => item.MaLoai,
  name: (item) => item.TenLoai,
};

/** A species of the trip's catch still on board, with its kilograms left. */
export const tripSpeciesAccess: SpeciesAccess<SanLuongLoaiCa> = {
  code: (item) => item.maLoaiCa,
  name: (item) => item.tenLoaiCa,
};

let nextKey = 1;

/**
 * The editable rows of a catch editor with one quantity text, one error and one key per row; the
 * four always have the same length. The rows are copies: whoever opened the editor keeps its own
 * rows until it takes `result()` after a successful save.
 */
export class CatchRows<R> {
  private _rows: R[];
  private _fields: QuantityText[];
  private _texts: string[];
  private _errors: (string | undefined)[];
  private _keys: number[];
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  private busy = false;

  constructor(
    given: readonly R[],
    readonly access: CatchRowAccess<R>,
    readonly fraction: FractionDisplay,
  ) {
    this._rows = given.length > 0 ? given.map((row) => access.copy(row)) : [access.empty()];
    this._fields = this._rows.map((row) => this.fieldOf(access.quantity(row)));
    this._texts = this._fields.map((field) => field.text);
    this._errors = this._rows.map(() => undefined);
    this._keys = this._rows.map(() => nextKey++);
  }

  get rows(): readonly R[] {
    return this._rows;
  }
  get texts(): readonly string[] {
    return this._texts;
  }
  get errors(): readonly (string | undefined)[] {
    return this._errors;
  }
  /** Stable keys for rendering, one per row. */
  get keys(): readonly number[] {
    return this._keys;
  }
  get length(): number {
    return this._rows.length;
  }
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this._version += 1;
    this._texts = this._fields.map((field) => field.text);
    this._errors = [...this._errors];
    for (const listener of [...this.listeners]) listener();
  }

  /** The field text of a quantity: empty for 0. */
  textOf(kg: number): string {
    return kg === 0 ? "" : formatKg(kg, this.fraction);
  }

  private fieldOf(kg: number): QuantityText {
    return fieldWritten(this.textOf(kg));
  }

  /**
   * A change of a quantity field's text. A refused text stays as typed with its error under the
   * field, and the row keeps its last valid quantity; an accepted one is shown grouped.
   */
  typeQuantity(index: number, text: string): void {
    const row = this._rows[index];
    const before = this._fields[index];
    if (row === undefined || before === undefined) return;
    const { field, read } = retype(before, text);
    this._fields[index] = field;
    if (read.kind === "refused") {
      this._errors[index] = read.error;
    } else {
      this.access.setQuantity(row, read.kind === "kg" ? read.kg : 0);
      this._errors[index] = undefined;
    }
    this.changed();
  }

  /** Sets a row's quantity from outside the field (a pre-filled pick), with its text. */
  setQuantity(index: number, kg: number): void {
    const row = this._rows[index];
    if (row === undefined) return;
    this.access.setQuantity(row, kg);
    this._fields[index] = this.fieldOf(kg);
    this._errors[index] = undefined;
    this.changed();
  }

  /** True when any row holds the species code. */
  holdsCode(code: string): boolean {
    return code !== "" && this._rows.some((row) => this.access.code(row) === code);
  }

  /**
   * A pick in a row's picker: the row takes the species either way; a species that another row
   * already holds is warned about here and refused by the save checks.
   */
  pickSpecies(index: number, code: string, name: string): CatchMessage | undefined {
    const row = this._rows[index];
    if (row === undefined) return undefined;
    const elsewhere = this._rows.some(
      (other, position) => position !== index && code !== "" && this.access.code(other) === code,
    );
    this.access.setSpecies(row, code, name);
    this.changed();
    return elsewhere
      ? {
          message: `Loài [${name}] đã được chọn ở một dòng khác!`,
          backgroundColor: CATCH_COLORS.amber,
          durationMs: 2000,
        }
      : undefined;
  }

  addRow(): void {
    this._rows = [...this._rows, this.access.empty()];
    this._fields.push(fieldWritten(""));
    this._errors.push(undefined);
    this._keys = [...this._keys, nextKey++];
    this.changed();
  }

  /** Removes a row; with `keepLast`, the only row stays. */
  removeRow(index: number, keepLast: boolean): boolean {
    if (index < 0 || index >= this._rows.length) return false;
    if (keepLast && this._rows.length === 1) return false;
    this._rows = this._rows.filter((_, position) => position !== index);
    this._fields.splice(index, 1);
    this._errors.splice(index, 1);
    this._keys = this._keys.filter((_, position) => position !== index);
    this.changed();
    return true;
  }

  /** Replaces every row (the transshipment entry's fill-all). */
  replaceRows(rows: readonly R[]): void {
    this._rows = [...rows];
    this._fields = this._rows.map((row) => this.fieldOf(this.access.quantity(row)));
    this._errors = this._rows.map(() => undefined);
    this._keys = this._rows.map(() => nextKey++);
    this.changed();
  }

  /**
   * The save checks, in order, stopping at the first failure: a species on every row, a whole
   * quantity above 0 and not above the bound on every row, no species twice. The species check asks for both the code and
   * the name, so that every row that passes is one that `result()` keeps.
   */
  check(): CatchMessage | undefined {
    const { access } = this;
    const missing = this._rows.findIndex((row) => access.name(row) === "" || access.code(row) === "");
    if (missing >= 0)
      return {
        message: `Chưa chọn loài ${missing + 1} `,
        backgroundColor: CATCH_COLORS.amber,
        durationMs: 3000,
      };
    for (let index = 0; index < this._rows.length; index++) {
      const row = this._rows[index] as R;
      const read = readTypedKg(typedOf(this._fields[index] ?? fieldWritten("")));
      const n = index + 1;
      if (read.kind === "empty")
        return {
          message: `Sản lượng loài ${n} chưa được nhập`,
          backgroundColor: CATCH_COLORS.amber,
          durationMs: 3000,
        };
      // A refused text stops the save, whatever quantity the row kept from before it.
      const whole = read.kind === "kg" ? read.kg : Number.NaN;
      const kg = access.quantity(row);
      if ((read.kind === "refused" && read.error === MAX_KG_MESSAGE) || kg > MAX_KG)
        return {
          message: `Sản lượng loài ${n} không được vượt quá ${MAX_KG_TEXT} Kg!`,
          backgroundColor: CATCH_COLORS.red,
          durationMs: 3000,
        };
      if (!(whole > 0) || !Number.isFinite(kg) || !(kg > 0))
        return {
          message: `Sản lượng loài ${n} phải là số > 0!`,
          backgroundColor: CATCH_COLORS.red,
          durationMs: 3000,
        };
    }
    let duplicate: string | undefined;
    for (let i = 0; i < this._rows.length; i++) {
      const row = this._rows[i] as R;
      for (let j = i + 1; j < this._rows.length; j++) {
        const other = this._rows[j] as R;
        if (access.name(row) === access.name(other) || access.code(row) === access.code(other)) {
          duplicate = access.name(row);
          break;
        }
      }
    }
    if (duplicate !== undefined)
      return {
        message: `Loài [${duplicate}] đã được chọn ở một dòng khác!`,
        backgroundColor: CATCH_COLORS.amber,
        durationMs: 2000,
      };
    return undefined;
  }

  /** The rows to keep: those with a species code, in screen order. */
  result(): R[] {
    return this._rows.filter((row) => this.access.code(row) !== "");
  }

  /** Runs a save unless one is already running, so that a double tap saves once. */
  async guard<T>(save: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await save();
    } finally {
      this.busy = false;
    }
  }
}
