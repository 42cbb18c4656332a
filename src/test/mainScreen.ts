/*
 * Lets tests run the trip actions and the report sender without a real screen. Both objects get
 * the same host and the same screen, so a status or sending flag set by one is seen by the other.
 * Calls to the host and screen land in arrays that the test reads afterwards, while dialog answers
 * flow the other way, from a queue the test fills.
 */
import type { Outcome } from "../helpers/outcome";
import type { LoaiQuyHiem } from "../model/LoaiQuyHiem";
import type { MeLuoi } from "../model/MeLuoi";
import type { ThuMuaChuyenTai } from "../model/ThuMuaChuyenTai";
import { submitKhaiBaoXuatBen } from "../screens/declarations/departureDeclaration";
import { ReportSender } from "../services/ReportSender";
import {
  CHUA_SAN_SANG,
  THA_NGU_CU,
  TripActions,
  type TripActionsHost,
  type TripScreen,
} from "../services/TripActions";
import { recordingFeedback } from "./signedIn";

export const TRIP = "3c2b1a09-8f7e-4d6c-9b5a-a1b2c3d4e5f6";

interface Shown {
  text: string;
  outcome: Outcome;
  scroll?: boolean;
  clearAfterMs?: number | null;
}

/** A main screen of our own: it answers dialogs from a list and records what it shows and opens. */
export function mainScreen(catchEntry: (meLuoi: MeLuoi) => Promise<unknown> = async () => undefined) {
  const dialogs: string[] = [];
  const answers: boolean[] = [];
  const opened: string[] = [];
  const purchases: ThuMuaChuyenTai[] = [];
  const encounters: LoaiQuyHiem[] = [];
  const shown: Shown[] = [];
  const flags: boolean[] = [];
  let release: (() => void) | undefined;
  const host: TripActionsHost = {
    confirm: async (_title, content) => {
      dialogs.push(content);
      // With no answer queued the dialog stays open, which lets a test look at the state in
      // between; the stored resolver is how reply ends the wait.
      if (answers.length === 0) await new Promise<void>((resolve) => (release = resolve));
      return answers.shift() ?? false;
    },
    openDeparture: async () => {
      opened.push("departure");
      // Unlike the other openings, this one does real work: it submits a departure with an empty
      // crew under the fixed TRIP, and waits for it to end.
      await submitKhaiBaoXuatBen(
        { ngayXuat: "05/12/2026 04:30", maCangXuatBen: "DNG-01", thuyenVien: [] },
        recordingFeedback(),
        () => TRIP,
      );
    },
    openReturn: async () => {
      opened.push("return");
    },
    openCatchEntry: (meLuoi) => {
      opened.push(`catch ${meLuoi.soMeLuoi}`);
      return catchEntry(meLuoi);
    },
    openPurchase: async (record) => {
      purchases.push(record);
    },
    openRareSpecies: async (encounter) => {
      encounters.push(encounter);
    },
  };
  let outcome: Outcome = "progress";
  const screen: TripScreen = {
    haulTitle: THA_NGU_CU,
    haulStatus: CHUA_SAN_SANG,
    meLuoiDangTha: undefined,
    nextPurchaseNumber: "",
    thuMuaChuyenTai: undefined,
    isSending: false,
    status: { message: undefined },
    get statusOutcome() {
      return outcome;
    },
    get statusMessage() {
      return this.status.message;
    },
    showStatus(text, options) {
      shown.push({ text, ...options });
      this.status.message = text;
      outcome = options.outcome;
    },
    rebuild() {
      // Records changes, not rebuilds: sending once gives false, true, false, however often the
      // screen is rebuilt in between.
      if (flags.at(-1) !== screen.isSending) flags.push(screen.isSending);
    },
  };
  // The starting value goes in first, so a rebuild before any sending adds nothing.
  flags.push(false);
  const actions = new TripActions(host, screen);
  const sender = new ReportSender(host, screen);
  return {
    actions,
    sender,
    host,
    dialogs,
    opened,
    purchases,
    encounters,
    shown,
    flags,
    messages: () => shown.map((entry) => entry.text),
    answer: (...values: boolean[]) => answers.push(...values),
    /** Answers the dialog that waits for one. */
    reply: (value: boolean) => {
      // Queued before the release, because the resumed dialog takes its answer from the queue. If
      // no dialog is waiting, the value stays there for the next one.
      answers.push(value);
      release?.();
    },
    state: () => screen,
  };
}
