import { errorText } from "../../helpers/errorText";
import { docDuLieuQRCode, type NationalSpecies, type QrReadResult } from "../../helpers/qrPayload";
import { loadNationalSpecies } from "../../services/speciesChoices";

/** What a scanned code holds. The rows are checked against the national list on this phone; without it nothing is taken. */
export async function readScannedQr(text: string | undefined): Promise<QrReadResult> {
  let national: NationalSpecies = new Map();
  let listError: string | undefined;
  try {
    if (text) national = new Map((await loadNationalSpecies()).map((item) => [item.MaLoai, item.TenLoai]));
  } catch (error) {
    listError = errorText(error);
  }
  return listError === undefined ? docDuLieuQRCode(text, national) : { kind: "malformed", error: listError };
}
