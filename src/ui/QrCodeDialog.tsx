import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { QrCodeImage } from "./QrCodeImage";
import { useBackClose } from "./useBackClose";

/** The instruction lines of the own-code dialog. */
export const QR_HUONG_DAN_THONG_TIN_TAU = "Đưa mã này cho tàu khai thác quét để chuyển thông tin tàu";
export const QR_HUONG_DAN_BAN_GHI = "Đưa mã này cho tàu Thu Mua quét để chuyển dữ liệu";

export interface QrCodeDialogContent {
  payload: string;
  instruction: string;
}

/**
 * "QR CHUYỂN TẢI CỦA TÔI": the own code with its instruction. "Đóng", a tap outside and the
 * phone's back button close it.
 */
export function QrCodeDialog({
  content,
  onClose,
}: {
  content: QrCodeDialogContent | undefined;
  onClose: () => void;
}) {
  const open = content !== undefined;
  useBackClose(open, onClose);

  return (
    <Dialog open={open} onClose={onClose} scroll="paper">
      <DialogTitle sx={{ textAlign: "center", fontWeight: "bold" }}>QR CHUYỂN TẢI CỦA TÔI</DialogTitle>
      <DialogContent sx={{ width: 320, maxWidth: "100%", px: 1 }}>
        {content && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontWeight: "bold", textAlign: "center" }}>{content.instruction}</Typography>
            <QrCodeImage data={content.payload} />
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Đóng</Button>
      </DialogActions>
    </Dialog>
  );
}
