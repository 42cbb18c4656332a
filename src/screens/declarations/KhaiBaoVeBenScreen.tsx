/*
 * Shows the return form for the trip that the current departure opened, and sends it. Time, port
 * and crew live in useDeclarationForm; the screen adds the vessel and departure details from the
 * globals and the texts of this form. On send it gathers the inputs into one declaration, and that
 * same object is both checked and submitted.
 */
import AssignmentIcon from "@mui/icons-material/Assignment";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { globals } from "../../globals";
import { PortPicker } from "../../ui/PortPicker";
import { ReadOnlyField } from "../../ui/ReadOnlyField";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { DeclarationFormFrame } from "./DeclarationFormFrame";
import { NO_DEPARTURE, submitKhaiBaoVeBen, validateVeBen } from "./returnDeclaration";
import { useDeclarationForm } from "./useDeclarationForm";

/** The return declaration that closes the current trip. */
export function KhaiBaoVeBenScreen() {
  const scale = useScale();
  const tau = globals.shipinfo;
  // Read on each render for display; undefined when no trip is open, which leaves the departure
  // record field blank.
  const departure = globals.KhaiBaoXuatBenCuoi;
  const form = useDeclarationForm({
    // Without a current departure the screen says so at once: there is no trip to close.
    initialStatus: departure ? undefined : { text: NO_DEPARTURE, outcome: "precondition" },
    // A function, so the global is read when the hook asks and not fixed at the first render.
    showsPorts: () => globals.KhaiBaoXuatBenCuoi !== undefined,
  });

  const confirmSubmit = () => {
    // A snapshot of the form at the tap. An unchosen port becomes an empty code, which leaves it
    // to validateVeBen to judge.
    const declaration = {
      ngayVe: form.time,
      maCangVeBen: form.port?.MaCangCa ?? "",
      thuyenVien: form.selection,
    };
    return form.send({
      question: "Bạn có chắn muốn gửi khai báo về bến này không? Không thể thay đổi thông tin khi đã gửi ",
      // Reads the globals again when called, so the check sees the departure of that moment rather
      // than the one last drawn. Its result is passed on unchanged.
      refusal: () => validateVeBen(globals.shipinfo, globals.KhaiBaoXuatBenCuoi, declaration),
      submit: (feedback) => submitKhaiBaoVeBen(declaration, feedback),
    });
  };

  // The line break in the secondary text puts role and CCCD on separate lines in the crew dialog,
  // which keeps such breaks.
  return (
    <DeclarationFormFrame
      title="YÊU CẦU VỀ BẾN"
      form={form}
      onSend={() => void confirmSubmit()}
      buttonRatio={[3, 5]}
      cccdLabel=" - CCCD: "
      crewRowText={(member) => ({
        primary: `- Tên: ${member.HoTen}`,
        secondary: `- Vai trò: ${member.VaiTro} \n- CCCD: ${member.CCCD}`,
      })}
    >
      <SectionCard icon={<AssignmentIcon sx={{ fontSize: scale.sp(22) }} />} title="Thông tin tàu & Về bến">
        <ReadOnlyField label="Số Đăng Ký" hint="Ví dụ: BV-99999-TS" value={tau.SoTau} />
        <ReadOnlyField
          label="Thời gian dự định về bến"
          hint="Chọn ngày giờ dự định về bến"
          value={form.time}
          endIcon={CalendarMonthIcon}
          onTap={form.openDatePicker}
        />
        <PortPicker
          label="Cảng về bến"
          hint="Chọn cảng về bến"
          ports={form.ports}
          selected={form.port}
          onChange={form.setPort}
        />
        <ReadOnlyField
          label="Số biên bản rời bến"
          hint="Tự động lấy số biên bản rời bến..."
          value={departure?.soBbRC ?? ""}
        />
      </SectionCard>
    </DeclarationFormFrame>
  );
}
