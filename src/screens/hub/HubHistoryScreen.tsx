import { Box, Card, IconButton, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { HubConnectionHistory } from "../../model/HubConnectionHistory";
import { platform } from "../../platform/registry";
import { HubConnectionHistoryRepository } from "../../repository/HubConnectionHistoryRepository";
import { HubScreenAppBar } from "../../ui/HubScreenAppBar";
import { useScale } from "../../ui/ScaleProvider";

const REFRESH_ICON =
  "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";
const BT_CONNECTED_ICON =
  "M7 12l-2-2-2 2 2 2 2-2zm10.71-4.29L12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88zM19 10l-2 2 2 2 2-2-2-2z";
const CHIP_ICON =
  "M15 9H9v6h6V9zm-2 4h-2v-2h2v2zm8-2V9h-2V7c0-1.1-.9-2-2-2h-2V3h-2v2h-2V3H9v2H7c-1.1 0-2 .9-2 2v2H3v2h2v2H3v2h2v2c0 1.1.9 2 2 2h2v2h2v-2h2v2h2v-2h2c1.1 0 2-.9 2-2v-2h2v-2h-2v-2h2zm-4 6H7V7h10v10z";
const CLOCK_ICON =
  "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z";
const CHECK_ICON =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";
const CANCEL_ICON =
  "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z";

function Icon({ path, size, color }: { path: string; size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? "currentColor"} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** The rows of the history and the log lines of a load; a failed query leaves the list as it was. */
export async function loadHubHistory(): Promise<HubConnectionHistory[]> {
  const list = await HubConnectionHistoryRepository.instance.getAll();
  const log = platform().log;
  log.console(`_list lenght: ${list.length}`);
  for (const item of list) log.console(`item.hubName: ${item.hubName}`);
  return list;
}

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
  const [list, setList] = useState<{ key: string; item: HubConnectionHistory }[]>([]);
  const loads = useRef(0);
  const open = useRef(true);

  const loadData = useCallback(async () => {
    try {
      const rows = await loadHubHistory();
      const load = ++loads.current;
      if (open.current) setList(rows.map((item, position) => ({ key: `${load}-${position}`, item })));
    } catch {
      // The database is not available: the list stays as it was, without a message.
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void loadData();
    return () => {
      open.current = false;
    };
  }, [loadData]);

  const icon = (path: string, color?: string) => <Icon path={path} size={scale.sp(18)} color={color} />;

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <HubScreenAppBar
        title={`LỊCH SỬ KẾT NỐI (${list.length})`}
        actions={
          <IconButton sx={{ color: "#ffffff" }} aria-label="Tải lại" onClick={() => void loadData()}>
            <Icon path={REFRESH_ICON} size={scale.sp(24)} />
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
              <Row icon={icon(BT_CONNECTED_ICON, "#1565c0")}>
                <Typography sx={{ fontWeight: 700, fontSize: scale.sp(18) }}>{item.hubName}</Typography>
              </Row>
              <Row icon={icon(CHIP_ICON)}>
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
              <Row icon={icon(CLOCK_ICON)}>
                <Typography sx={{ fontSize: scale.sp(15) }}>{item.connectedTime}</Typography>
              </Row>
              {item.status === 1 ? (
                <Row icon={icon(CHECK_ICON, "#2e7d32")}>
                  <Typography sx={{ fontWeight: 700, color: "#2e7d32" }}>Kết nối thành công</Typography>
                </Row>
              ) : (
                <Row icon={icon(CANCEL_ICON, "#c62828")}>
                  <Typography sx={{ fontWeight: 700, color: "#c62828" }}>Kết nối thất bại</Typography>
                </Row>
              )}
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
