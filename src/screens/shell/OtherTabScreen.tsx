import { Box, Typography } from "@mui/material";

/** Shown in a second tab: the database belongs to the tab that opened it first. */
export function OtherTabScreen() {
  return (
    <Box component="main" sx={{ p: 3, textAlign: "center" }}>
      <Typography component="h1" variant="h6" gutterBottom>
        Ứng dụng đang mở ở một thẻ khác
      </Typography>
      <Typography>
        Nhật ký chỉ được mở ở một thẻ để dữ liệu không bị ghi chồng. Hãy đóng thẻ này và dùng thẻ đang mở.
      </Typography>
    </Box>
  );
}
