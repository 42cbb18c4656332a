/*
 * Turns calls for lists, vessels, uploads and deletions into HTTP requests to one server and turns
 * the replies into model objects or JSON. `initialize` has to run first, because every address is
 * built from the base it stores. A request then follows one path: build the address, send, decode
 * the body, check the status, and only then parse, so a bad status surfaces as an exception that
 * carries the server's own text. List getters convert each record with the model's `fromJson`, and
 * uploads hand over the model's `toJson`. Apart from `get`, requests share one lazily created
 * client and one header set.
 */
import { configuredApiBaseUrl } from "../config";
import { isPlausibleCount } from "../helpers/numberText";
import { shared } from "../helpers/shared";
import type { BaoCaoLoaiQuyHiem } from "../model/BaoCaoLoaiQuyHiem";
import type { BaoCaoSanLuong } from "../model/BaoCaoSanLuong";
import type { BaoCaoThuMuaChuyenTai } from "../model/BaoCaoThuMuaChuyenTai";
import { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import type { DanhSachCaThuongDanhBatTheoTau } from "../model/DanhSachCaThuongDanhBatTheoTau";
import { DanhSachLoaiQuyHiemTheoTongCuc } from "../model/DanhSachLoaiQuyHiemTheoTongCuc";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../model/DanhSachNgheKhaiThacTheoTongCuc";
import { asJsonArray, type JsonValue, parseWholeNumber } from "../model/json";
import { type JsonOutObject, writeJson } from "../model/jsonWriter";
import { ThongTinTau } from "../model/ThongTinTau";
import { ThuyenVienTheoTau } from "../model/ThuyenVienTheoTau";
import type { HttpClient, HttpMethod } from "../platform/http";
import { platform } from "../platform/registry";
import { decodeBody } from "./decodeBody";

/**
 * A value appended to a path: percent-encoded, and never one that would change which resource is
 * asked for ("." and ".." climb the path; an empty segment drops out of it).
 */
export function pathSegment(value: string): string {
  if (value === "") throw new Error("Giá trị rỗng không được dùng trong đường dẫn");
  // The dot names need a refusal of their own, because `encodeURIComponent` leaves "." as it is
  // and would let them through.
  if (value === "." || value === "..") throw new Error(`Giá trị "${value}" không được dùng trong đường dẫn`);
  // A "/" inside the value becomes "%2F", so it stays within one segment: "a/b" gives "a%2Fb", and
  // "BĐ-97979-TS" gives "B%C4%90-97979-TS".
  return encodeURIComponent(value);
}

/**
 * Encodes "&" and "=" too, so a value can't start another parameter: "A&b=1" becomes "A%26b%3D1".
 * Unlike `pathSegment` it refuses nothing, since an empty or dotted value in a query does not
 * alter the path.
 */
function queryValue(value: string): string {
  return encodeURIComponent(value);
}

/** Strips white space and one trailing "/" from a configured base address. */
export function normalizeBaseUrl(value: string): string {
  // White space goes first, or a slash followed by a blank would not be seen as trailing. "
  // host/api/ " gives "host/api", while "host//" loses only its last slash and gives "host/".
  const trimmed = value.trim();
  return trimmed.endsWith("/") ? trimmed.slice(0, -1) : trimmed;
}

function parseJson(text: string): JsonValue {
  // The cast checks nothing; malformed text throws a SyntaxError here. Empty text is malformed
  // JSON as well, which is why `_post` and `_delete` test for it before calling.
  return JSON.parse(text) as JsonValue;
}

/**
 * Refuses a vessel from the server whose trip number, or a gear size (`ThongSo2`, `ThongSo3`, when
 * they are whole-number texts), is below 0 or too large to be real; the refusal is logged.
 */
function checkVesselCounts(tau: ThongTinTau): void {
  // Each value travels with its field name so that the log and the exception can say which one was
  // refused.
  const counts: [string, number | undefined][] = [
    ["SoChuyenBien", tau.SoChuyenBien],
    ["ThongSo2", parseWholeNumber(tau.ThongSo2)],
    ["ThongSo3", parseWholeNumber(tau.ThongSo3)],
  ];
  for (const [key, value] of counts) {
    // An undefined value passes, so a vessel with no trip number, or with a gear size that is not
    // a whole-number text, is still accepted.
    if (value === undefined || isPlausibleCount(value)) continue;
    platform().log.console(`Bỏ qua dữ liệu tàu từ máy chủ: ${key} = ${value} không hợp lệ`);
    // The first bad value ends the check. The exception names only the field; the value itself
    // goes to the log line above.
    throw new RangeError(`Dữ liệu tàu từ máy chủ không hợp lệ: ${key}`);
  }
}

/** The reporting server's client: the one place that knows its address, headers and reply rules. */
export class ApiService {
  private static readonly _shared = shared(() => new ApiService());
  static get instance(): ApiService {
    return ApiService._shared();
  }

  /**
   * Undefined until `initialize` has run; `url` relies on that to tell a forgotten start-up from a
   * configured address.
   */
  private _baseUrl: string | undefined;
  private _client: HttpClient | undefined;
  private readonly _headers = { "Content-Type": "application/json", Accept: "application/json" } as const;

  /**
   * Reads the configuration at the moment of the call. Calling it again replaces the base for
   * later requests but keeps the client already created.
   */
  initialize(): void {
    this._baseUrl = normalizeBaseUrl(configuredApiBaseUrl());
  }

  /** The address of an endpoint; a request before `initialize` is an error. */
  url(path: string): string {
    if (this._baseUrl === undefined) throw new Error("Chưa khởi tạo địa chỉ máy chủ (ApiService.initialize)");
    // Plain concatenation: the path must begin with "/", because `normalizeBaseUrl` has taken the
    // trailing slash off the base.
    return this._baseUrl + path;
  }

  private get client(): HttpClient {
    // The platform is asked for a client at the first send, not at construction, and that client
    // is kept for later sends.
    this._client ??= platform().http();
    return this._client;
  }

  /**
   * Does not look at the status: each caller decides which codes count as success. The `body` key
   * is left out altogether when there is nothing to send, as for GET and DELETE.
   */
  private async _send(method: HttpMethod, address: string, body?: JsonOutObject) {
    return this.client.send({
      method,
      url: address,
      headers: this._headers,
      ...(body === undefined ? {} : { body: writeJson(body) }),
    });
  }

  private async _getList(path: string): Promise<JsonValue[]> {
    const address = this.url(path);
    platform().log.console(`Đường dẫn: ${address}`);
    const response = await this._send("GET", address);
    // Decoded before the status check because the body of a failed reply becomes the error
    // message: a 500 with the body "Lỗi" rejects with "Lỗi".
    const text = decodeBody(response);
    if (response.status !== 200) throw new Error(text);
    return asJsonArray(parseJson(text));
  }

  private async _post(path: string, map: JsonOutObject): Promise<JsonValue | undefined> {
    const address = this.url(path);
    // The posted map may hold a password: only the address is logged.
    platform().log.console(address);
    const response = await this._send("POST", address, map);
    const text = decodeBody(response);
    // Both 200 and 201 count as success. A reply such as {"success":0} with status 200 is
    // therefore returned, not thrown, and the caller has to read the outcome from it.
    if (response.status !== 200 && response.status !== 201) throw new Error(text);
    // An empty body gives undefined, whereas a body holding JSON null gives null; callers can tell
    // the two apart.
    return text === "" ? undefined : parseJson(text);
  }

  private async _delete(path: string): Promise<JsonValue | undefined> {
    const address = this.url(path);
    platform().log.console(`Đường dẫn: ${address}`);
    const response = await this._send("DELETE", address);
    const text = decodeBody(response);
    // Only 200 is accepted here, unlike `_post`, which also takes 201.
    if (response.status !== 200) throw new Error(text);
    return text === "" ? undefined : parseJson(text);
  }

  /** A one-off GET on a client of its own, with the single Content-Type header. */
  async get(path: string): Promise<JsonValue> {
    const address = this.url(path);
    const response = await platform()
      .http()
      .send({ method: "GET", url: address, headers: { "Content-Type": "application/json" } });
    const text = decodeBody(response);
    // Names the path and status besides the body, so the message still says something when the
    // body is empty.
    if (response.status !== 200) throw new Error(`GET ${path} failed (${response.status}): ${text}`);
    return parseJson(text);
  }

  private async _getRecords<T>(path: string, fromJson: (value: JsonValue) => T): Promise<T[]> {
    // `fromJson` arrives detached from its class, so it runs without `this`, and `map` also passes
    // it an index and the array. If one record throws, the whole list is rejected.
    return (await this._getList(path)).map(fromJson);
  }

  getDanhSachCaTheoTongCuc(): Promise<DanhSachCaTheoTongCuc[]> {
    return this._getRecords("/danhsachcatheotongcuc", DanhSachCaTheoTongCuc.fromJson);
  }

  getDanhSachCangCaTheoTongCuc(): Promise<DanhSachCangCaTheoTongCuc[]> {
    return this._getRecords("/danhsachcangcatheotongcuc", DanhSachCangCaTheoTongCuc.fromJson);
  }

  getDanhSachNgheKhaiThacTheoTongCuc(): Promise<DanhSachNgheKhaiThacTheoTongCuc[]> {
    return this._getRecords("/danhsachnghekhaithactheotongcuc", DanhSachNgheKhaiThacTheoTongCuc.fromJson);
  }

  getDanhSachLoaiQuyHiemTheoTongCuc(): Promise<DanhSachLoaiQuyHiemTheoTongCuc[]> {
    return this._getRecords("/danhsachloaiquyhiemtheotongcuc", DanhSachLoaiQuyHiemTheoTongCuc.fromJson);
  }

  /**
   * The vessel with this registration number, or undefined when the server answers JSON null. A
   * trip number or gear size that no real vessel has refuses the whole record.
   */
  async getThongTinTau(soTau: string): Promise<ThongTinTau | undefined> {
    // Goes through `get` rather than `_getList` because the reply is a single object or null, not
    // an array.
    const reply = await this.get(`/thongtintau/${pathSegment(soTau)}`);
    // Has to come before `fromJson`, so that an unknown vessel is an ordinary result and not a
    // conversion error.
    if (reply === null) return undefined;
    const tau = ThongTinTau.fromJson(reply);
    // Throws on an implausible count, so the promise rejects and the caller never receives the
    // record.
    checkVesselCounts(tau);
    return tau;
  }

  getThuyenVienTheoTau(soTau: string): Promise<ThuyenVienTheoTau[]> {
    return this._getRecords(`/thuyenvientheosotau?sotau=${queryValue(soTau)}`, ThuyenVienTheoTau.fromJson);
  }

  getDanhSachCaThuongDanhBatTheoTau(soTau: string): Promise<DanhSachCaThuongDanhBat[]> {
    return this._getRecords(
      `/danhsachcathuongdanhbattheosotau?sotau=${queryValue(soTau)}`,
      DanhSachCaThuongDanhBat.fromJson,
    );
  }

  updateThongTinTau(tau: ThongTinTau): Promise<JsonValue | undefined> {
    return this._post("/ship/update", tau.toJson());
  }

  uploadThuyenVien(thuyenVien: ThuyenVienTheoTau): Promise<JsonValue | undefined> {
    return this._post("/thuyenvien/save", thuyenVien.toJson());
  }

  deleteThuyenVien(cccd: string): Promise<JsonValue | undefined> {
    // The key travels in the query because `_delete` sends no body.
    return this._delete(`/thuyenvien/delete?cccd=${queryValue(cccd)}`);
  }

  uploadDanhSachCaThuongDanhBatTheoTau(
    items: readonly DanhSachCaThuongDanhBatTheoTau[],
  ): Promise<JsonValue | undefined> {
    // `_post` takes an object, so the array is wrapped under `DanhSach`. An empty list is still
    // posted, as an empty array.
    return this._post("/danhsachcathuongdanhbattheotau/save", {
      DanhSach: items.map((item) => item.toJson()),
    });
  }

  uploadBaoCaoSanLuong(report: BaoCaoSanLuong): Promise<JsonValue | undefined> {
    return this._post("/fishingreport", report.toJson());
  }

  uploadBaoCaoThuMuaChuyenTai(report: BaoCaoThuMuaChuyenTai): Promise<JsonValue | undefined> {
    return this._post("/transshipreport", report.toJson());
  }

  uploadBaoCaoLoaiQuyHiem(report: BaoCaoLoaiQuyHiem): Promise<JsonValue | undefined> {
    return this._post("/ratefishreport", report.toJson());
  }
}
