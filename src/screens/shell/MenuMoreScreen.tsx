/*
 * Builds the extended menu as a list of entries and carries out a tap on one of them. An entry
 * gives either a page, which is pushed on the navigator, or a handler of its own, as the data
 * reset does. The reset runs in DataResetAction, which reaches its dialogs through the DataResetUi
 * object built here and so needs no knowledge of React. A dialog answers through the close
 * function it is handed, and the screen reduces that answer to a strict boolean. Two refs record
 * whether the menu is mounted and at what navigator depth, so the flow can ask between steps
 * whether the menu is still in front.
 */
import AnchorIcon from "@mui/icons-material/Anchor";
import AssignmentIcon from "@mui/icons-material/Assignment";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import LockIcon from "@mui/icons-material/Lock";
import PhishingIcon from "@mui/icons-material/Phishing";
import SetMealIcon from "@mui/icons-material/SetMeal";
import WarningIcon from "@mui/icons-material/Warning";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormHelperText,
  InputAdornment,
  InputLabel,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { globals } from "../../globals";
import { platform } from "../../platform/registry";
import { openDialog, showDialog } from "../../ui/feedback";
import { type MenuEntry, MenuEntryList } from "../../ui/MenuEntryList";
import { maybePopRoute, navigator } from "../../ui/navigator";
import { onceAtATime } from "../../ui/onceAtATime";
import { PasswordField } from "../../ui/PasswordField";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { colors } from "../../ui/theme";
import { DataResetAction, type DataResetUi } from "./dataReset";
import { menuTargets } from "./menuTargets";

/**
 * An entry is expected to carry page or onTap. With both, the click handler takes onTap; with
 * neither, a tap logs the title and opens nothing.
 */
interface MoreEntry extends MenuEntry {
  page?: () => ReactNode;
  onTap?: () => Promise<unknown>;
}

/**
 * Answers true from the confirm button and false from the cancel button. The caller compares the
 * answer with true, so closing without a value also counts as a refusal.
 */
function ConfirmResetDialog({ close }: { close: (value?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <WarningIcon sx={{ color: colors.red }} />
        Xác nhận xóa
      </DialogTitle>
      <DialogContent>
        <Typography>Bạn có chắc chắn muốn xóa toàn bộ cơ sở dữ liệu về trạng thái mới không?</Typography>
        <Typography sx={{ mt: 2 }}>Hành động này không thể hoàn tác!</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: colors.grey }} onClick={() => close(false)}>
          Hủy
        </Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Xác nhận
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Stays open after a wrong password, so the user can correct the text and try again. It closes
 * with true once check accepts the text, or with false on cancel.
 */
function PasswordDialog({
  close,
  check,
}: {
  close: (value?: boolean) => void;
  /**
   * Returns the message to show under the field, or undefined when the password is accepted.
   */
  check: (typed: string) => string | undefined;
}) {
  // One generated id links the label, the input and the helper text, which keeps aria-describedby
  // pointing at this dialog's own message.
  const id = useId();
  const [text, setText] = useState("");
  const [message, setMessage] = useState<string | undefined>(undefined);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Xác minh mật khẩu</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Vui lòng nhập mật khẩu để hoàn tất quá trình xóa dữ liệu:</Typography>
        <PasswordField
          id={id}
          autoFocus
          fullWidth
          label={
            <InputLabel htmlFor={id} id={`${id}-label`}>
              Mật khẩu
            </InputLabel>
          }
          notchLabel="Mật khẩu"
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoComplete="current-password"
          error={message !== undefined}
          aria-describedby={message === undefined ? undefined : `${id}-helper-text`}
          helper={
            message !== undefined && <FormHelperText id={`${id}-helper-text`}>{message}</FormHelperText>
          }
          startAdornment={
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: colors.grey }} onClick={() => close(false)}>
          Hủy
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // The text goes to check untrimmed. Storing the result even when it is undefined
            // clears the message left by an earlier attempt. For example, a wrong text sets a
            // message and keeps the dialog open; the right one then clears it and closes with
            // true.
            const found = check(text);
            setMessage(found);
            if (found === undefined) close(true);
          }}
        >
          Thực hiện
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Has no buttons, because the reset must not be interrupted from here; the function returned by
 * showWaiting closes it.
 */
function WaitingDialog() {
  return (
    <DialogContent sx={{ textAlign: "center", p: 3 }}>
      <Typography>Đang xóa cơ sở dữ liệu, xin chờ ...</Typography>
    </DialogContent>
  );
}

/** The extended menu: the national lists, the hub's screens, the password change and the data reset. */
export function MenuMoreScreen() {
  // Refs rather than state, because the reset flow reads them after awaiting dialogs. It then sees
  // the current values, and the memoized ui object needs no dependencies.
  const shown = useRef(true);
  const depth = useRef(navigator.depth);
  // Sets the flag again on mount, not just as the ref's initial value, because React's StrictMode
  // runs the cleanup and then the effect a second time in development; without this the flag would
  // stay false.
  useEffect(() => {
    shown.current = true;
    depth.current = navigator.depth;
    return () => {
      shown.current = false;
    };
  }, []);

  // Kept for the life of the screen, since the guard against a second reset belongs to the
  // instance. A new instance per render would let two resets overlap.
  const reset = useMemo(() => new DataResetAction(), []);
  const ui = useMemo<DataResetUi>(
    () => ({
      confirm: async () =>
        (await showDialog<boolean>((close) => <ConfirmResetDialog close={close} />)) === true,
      askPassword: async (check) =>
        (await showDialog<boolean>((close) => <PasswordDialog close={close} check={check} />)) === true,
      // Hands back the closing function, so the flow decides when the waiting dialog goes away, on
      // success as well as on failure.
      showWaiting: () => {
        const waiting = openDialog<never>(() => <WaitingDialog />, { blocking: true });
        return () => waiting.close();
      },
      // True while the menu is mounted and the navigator is at the depth recorded on mount. With 3
      // recorded and 4 now, another screen lies on top and the answer is false.
      isShown: () => shown.current && navigator.depth === depth.current,
    }),
    [],
  );

  const list = useMemo<MoreEntry[]>(
    () => [
      {
        title: "Danh sách nghề khai thác",
        subtitle: "Danh mục các nghề khai thác",
        icon: <PhishingIcon />,
        page: menuTargets.gearList,
      },
      {
        title: "Danh sách loài",
        subtitle: "Tra cứu danh mục loài khai thác",
        icon: <SetMealIcon />,
        page: menuTargets.speciesList,
      },
      {
        title: "Danh sách loài quý hiếm",
        subtitle: "Tra cứu danh mục loài quý hiếm",
        icon: <SetMealIcon />,
        page: menuTargets.protectedSpeciesList,
      },
      {
        title: "Danh sách cảng cá",
        subtitle: "Danh sách cảng cá được chỉ định",
        icon: <AnchorIcon />,
        page: menuTargets.portList,
      },
      {
        title: "Thông tin thiết bị QXT-01 QORA",
        subtitle: "Trạng thái kết nối, kinh vĩ độ...",
        icon: <AssignmentIcon />,
        page: menuTargets.gpsDashboard,
      },
      {
        title: "Lịch sử kết nối QXT-01 QORA",
        subtitle: "Xem lịch sử kết nối với QXT-01 QORA",
        icon: <AssignmentIcon />,
        page: menuTargets.hubHistory,
      },
      {
        title: "Đổi mật khẩu",
        subtitle: "Đổi mật khẩu đăng nhập",
        icon: <LockIcon />,
        page: menuTargets.changePassword,
      },
      {
        title: "Xoá dữ liệu",
        subtitle: "Xoá tất cả dữ liệu và trở về màn hình đăng nhập",
        icon: <DeleteForeverIcon />,
        // The password to compare with is the vessel's at the moment of the tap.
        onTap: () => reset.run(ui, globals.shipinfo.pass),
      },
    ],
    [reset, ui],
  );

  // All entries share one guarded handler, so a tap on a second entry is ignored while the first
  // is still being handled. The memo matters: a handler made anew on each render would start with
  // a fresh guard.
  const onMenuItemClick = useMemo(
    () =>
      onceAtATime(async (entry: MoreEntry) => {
        platform().log.console(`Đang mở tính năng: ${entry.title}`);
        // Awaiting the handler or the push keeps the guard held until that work settles.
        if (entry.onTap) await entry.onTap();
        else if (entry.page) await navigator.push(entry.page());
      }),
    [],
  );

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ScreenAppBar title="Menu mở rộng" onBack={() => void maybePopRoute()} />
      <MenuEntryList entries={list} onClick={(entry) => onMenuItemClick(entry)} boldTitles />
    </Box>
  );
}
