import AssignmentIcon from "@mui/icons-material/Assignment";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import UploadIcon from "@mui/icons-material/Upload";
import { globals } from "../../globals";
import { DateTimeDialog } from "../../ui/DateTimeDialog";
import { FormButtons } from "../../ui/FormButtons";
import { FormScaffold } from "../../ui/FormScaffold";
import { FormStatus } from "../../ui/FormStatus";
import { navigator } from "../../ui/navigator";
import { PortPicker } from "../../ui/PortPicker";
import { ReadOnlyField } from "../../ui/ReadOnlyField";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { CrewCard } from "./CrewCard";
import { CrewSelectDialog } from "./CrewSelectDialog";
import { NO_DEPARTURE, submitKhaiBaoVeBen, validateVeBen } from "./returnDeclaration";
import { useDeclarationForm } from "./useDeclarationForm";

/** The return declaration that closes the current trip. */
export function KhaiBaoVeBenScreen() {
  const scale = useScale();
  const tau = globals.shipinfo;
  const departure = globals.KhaiBaoXuatBenCuoi;
  const form = useDeclarationForm({
    // Without a current departure the screen says so at once: there is no trip to close.
    initialStatus: departure ? undefined : { text: NO_DEPARTURE, outcome: "precondition" },
    showsPorts: () => globals.KhaiBaoXuatBenCuoi !== undefined,
  });

  const confirmSubmit = () => {
    const declaration = {
      ngayVe: form.time,
      maCangVeBen: form.port?.MaCangCa ?? "",
      thuyenVien: form.selection,
    };
    return form.send({
      question: "Bạn có chắn muốn gửi khai báo về bến này không? Không thể thay đổi thông tin khi đã gửi ",
      refusal: () => validateVeBen(globals.shipinfo, globals.KhaiBaoXuatBenCuoi, declaration),
      submit: (feedback) => submitKhaiBaoVeBen(declaration, feedback),
    });
  };

  return (
    <FormScaffold
      title="YÊU CẦU VỀ BẾN"
      onBack={() => navigator.pop()}
      bottomBar={
        <FormButtons
          actionLabel="GỬI YÊU CẦU"
          actionIcon={UploadIcon}
          busy={form.busy}
          actionDisabled={form.sent}
          exitDisabled={form.busy}
          onExit={() => navigator.pop()}
          onAction={() => void confirmSubmit()}
          ratio={[3, 5]}
        />
      }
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
      <CrewCard selection={form.selection} cccdLabel=" - CCCD: " onChoose={form.openCrewDialog} />
      <FormStatus line={form.status} />
      <DateTimeDialog
        open={form.picking}
        withTime
        minDate={new Date(2020, 0, 1)}
        maxDate={new Date(2100, 0, 1)}
        onDone={form.datePicked}
      />
      <CrewSelectDialog
        open={form.choosing}
        crew={form.crew}
        selection={form.selection}
        rowText={(member) => ({
          primary: `- Tên: ${member.HoTen}`,
          secondary: `- Vai trò: ${member.VaiTro} \n- CCCD: ${member.CCCD}`,
        })}
        onAddNew={form.addCrewMember}
        onClose={form.crewChosen}
      />
    </FormScaffold>
  );
}
