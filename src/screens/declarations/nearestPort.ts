import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { findNearestPort } from "../../helpers/locationHelper";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import { platform } from "../../platform/registry";

type NearestPort = { port: DanhSachCangCaTheoTongCuc } | { error: string } | { noFix: true };

/**
 * The port nearest to the position, only while the hub gives a good fix: the last position may be
 * an old one or 0,0 from before any fix, and one tap would send its port. Without a fix the port
 * stays unchosen; the status text when the ports give none.
 */
export function nearestPort(ports: readonly DanhSachCangCaTheoTongCuc[]): NearestPort {
  const log = platform().log;
  log.console(`viDo: ${globals.viDo}, kinhDo: ${globals.kinhDo}`);
  log.console(`ports: ${ports.length}`);
  if (!(globals.isHubConnected && globals.isGpsGood)) return { noFix: true };
  try {
    return { port: findNearestPort(ports, globals.viDo, globals.kinhDo) };
  } catch (error) {
    return { error: `Không thể lấy vị trí: ${errorText(error)}` };
  }
}
