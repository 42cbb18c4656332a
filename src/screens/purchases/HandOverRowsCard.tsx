/*
 * Draws the catch section of the form purely from its props: it holds no state, so the title, the
 * list and the button wording follow whatever rows and role the parent passes. Editing is handed
 * back to the parent through onEnter.
 */
import ListIcon from "@mui/icons-material/List";
import { Box, Button, Divider, Typography } from "@mui/material";
import { formatKg } from "../../helpers/numberText";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { THU_MUA } from "../../model/ThuMuaChuyenTai";
import { RowNumber } from "../../ui/RowNumber";
import { SectionCard } from "../../ui/SectionCard";
import { colors } from "../../ui/theme";

/** The form's catch card: the species and kilograms so far, their total, and the button to the catch editor. */
export function HandOverRowsCard({
  role,
  rows,
  onEnter,
}: {
  /**
   * Compared with THU_MUA just to pick the wording; another value gets the transshipment texts.
   */
  role: string;
  /**
   * Keyed by maLoaiCa in the list, so a species should occur once; two rows with one code would
   * give React clashing keys.
   */
  rows: readonly SanLuongThuMuaChuyenTai[];
  onEnter: () => void;
}) {
  // Starting from 0 keeps an empty list valid: the title then counts 0 species. Rows of 12.5 and
  // 30 give 42.5, formatted afterwards.
  const total = rows.reduce((sum, row) => sum + row.sanLuongLoaiCaTMCT, 0);
  return (
    <SectionCard icon={<ListIcon />} title={`Số loài: ${rows.length} - KL: ${formatKg(total)} kg`}>
      {rows.length === 0 ? (
        <Typography sx={{ color: colors.darkRed }}>
          {role === THU_MUA ? "Chưa có sản lượng thu mua" : "Chưa có sản lượng chuyển tải"}
        </Typography>
      ) : (
        rows.map((row, index) => (
          <Box key={row.maLoaiCa}>
            {index > 0 && <Divider />}
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.75 }}>
              <RowNumber value={index + 1} />
              <Typography noWrap sx={{ flex: 1 }}>
                {row.tenLoaiCa}
              </Typography>
              <Typography>{`${formatKg(row.sanLuongLoaiCaTMCT)} kg`}</Typography>
            </Box>
          </Box>
        ))
      )}
      <Button fullWidth variant="contained" sx={{ mt: 1 }} onClick={onEnter}>
        {role === THU_MUA ? "NHẬP KHỐI LƯỢNG THU MUA" : "NHẬP KHỐI LƯỢNG CHUYỂN TẢI"}
      </Button>
    </SectionCard>
  );
}
