/*
 * Shows the stored hub connections as cards and reads them again when the refresh button is
 * tapped. The first load and the button share one loading path: it queries the repository, logs
 * what came back, and replaces the list in state if the screen is still open. A failure at any
 * point of that path keeps the cards already shown. The title counts the rows in state, so it
 * reads 0 until the first load succeeds.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import BluetoothConnectedIcon from "@mui/icons-material/BluetoothConnected";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import MemoryIcon from "@mui/icons-material/Memory";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Card, IconButton, Typography } from "@mui/material";
import { useCallback, useRef, useState } from "react";
import type { HubConnectionHistory } from "../../model/HubConnectionHistory";
import { platform } from "../../platform/registry";
import { HubConnectionHistoryRepository } from "../../repository/HubConnectionHistoryRepository";
import { HubScreenAppBar } from "../../ui/HubScreenAppBar";
import { useScale } from "../../ui/ScaleProvider";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";

/** The rows of the history and the log lines of a load; a failed query leaves the list as it was. */
export async function loadHubHistory(): Promise<HubConnectionHistory[]> {
  // The order is the repository's own; nothing is sorted here. A rejected query leaves before the
  // log lines, so a failed load logs nothing from this function.
  const list = await HubConnectionHistoryRepository.instance.getAll();
  const log = platform().log;
  log.console(`_list lenght: ${list.length}`);
  for (const item of list) log.console(`item.hubName: ${item.hubName}`);
  return list;
}

/**
 * One line of a card, with the icon before the text. `minWidth: 0` lets the text box shrink below
 * its content width; without it a long unbroken text would push the flex row wider than the card.
 */
function Row({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The hub connections, newest first. */
export function HubHistoryScreen() {
  const scale = useScale();
  // Each row carries a key made at load time, since the screen builds its keys from the load and
  // the position rather than from a field of the row.
  const [list, setList] = useState<{ key: string; item: HubConnectionHistory }[]>([]);
  // Counts the loads that returned rows. It is a ref because changing it must not redraw the
  // screen.
  const loads = useRef(0);
  // The arrow function puts off reading `loadData`, which is declared further down; passing it
  // directly would read the constant before it is initialised.
  const open = useLoad(() => loadData());

  // Used by the first load and by the refresh button, which ignores the returned promise; the
  // catch inside therefore has to absorb the failure.
  const loadData = useCallback(async () => {
    try {
      const rows = await loadHubHistory();
      const load = ++loads.current;
      // The first row of the second successful load gets the key `2-0`. Keys of different loads
      // never match, so a refresh builds new cards instead of reusing old ones by position. The
      // check of `open` comes after the query, because the screen may have closed meanwhile.
      if (open.current) setList(rows.map((item, position) => ({ key: `${load}-${position}`, item })));
    } catch {
      // The database is not available: the list stays as it was, without a message.
    }
  }, [open]);

  const icon = (Icon: SvgIconComponent, color?: string) => (
    <Icon sx={{ fontSize: scale.sp(18), color: color ?? "inherit" }} />
  );

  // A status of exactly 1 is drawn as a successful connection; any other value is drawn as a
  // failed one.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <HubScreenAppBar
        title={`LỊCH SỬ KẾT NỐI (${list.length})`}
        actions={
          <IconButton sx={{ color: "#ffffff" }} aria-label="Tải lại" onClick={() => void loadData()}>
            <RefreshIcon sx={{ fontSize: scale.sp(24) }} />
          </IconButton>
        }
      />
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: `${scale.w(8)}px` }}>
        {list.map(({ key, item }) => (
          <Box component="li" key={key} sx={{ mb: `${scale.h(8)}px` }}>
            <Card
              elevation={2}
              sx={{
                borderRadius: `${scale.r(10)}px`,
                p: `${scale.w(12)}px`,
                display: "grid",
                gap: `${scale.h(4)}px`,
              }}
            >
              <Row icon={icon(BluetoothConnectedIcon, "#1565c0")}>
                <Typography sx={{ fontWeight: 700, fontSize: scale.sp(18) }}>{item.hubName}</Typography>
              </Row>
              <Row icon={icon(MemoryIcon)}>
                <Typography
                  sx={{
                    fontSize: scale.sp(11),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    wordBreak: "break-all",
                  }}
                >
                  {`MAC: ${item.macAddress}`}
                </Typography>
              </Row>
              <Row icon={icon(AccessTimeIcon)}>
                <Typography sx={{ fontSize: scale.sp(15) }}>{item.connectedTime}</Typography>
              </Row>
              {item.status === 1 ? (
                <Row icon={icon(CheckCircleIcon, "#2e7d32")}>
                  <Typography sx={{ fontWeight: 700, color: "#2e7d32" }}>Kết nối thành công</Typography>
                </Row>
              ) : (
                <Row icon={icon(CancelIcon, colors.darkRed)}>
                  <Typography sx={{ fontWeight: 700, color: colors.darkRed }}>Kết nối thất bại</Typography>
                </Row>
              )}
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
