import AssignmentIcon from "@mui/icons-material/Assignment";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import UploadIcon from "@mui/icons-material/Upload";
import { useEffect, useRef, useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { StatusLine } from "../../helpers/outcome";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { nearestPort, nowText } from "../../services/declarationForm";
import { DateTimeDialog } from "../../ui/DateTimeDialog";
import { FormButtons } from "../../ui/FormButtons";
import { FormScaffold } from "../../ui/FormScaffold";
import { FormStatus } from "../../ui/FormStatus";
import { navigator, useRoute } from "../../ui/navigator";
import { PortPicker } from "../../ui/PortPicker";
import { ReadOnlyField } from "../../ui/ReadOnlyField";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { colors } from "../../ui/theme";
import { CapNhatDanhSachThuyenVienScreen } from "../vessel/CapNhatDanhSachThuyenVienScreen";
import { CrewCard } from "./CrewCard";
import { CrewSelectDialog } from "./CrewSelectDialog";
import { confirmAndSubmit } from "./confirmAndSubmit";
import { formFeedback } from "./formFeedback";
import { NO_DEPARTURE, submitKhaiBaoVeBen, validateVeBen } from "./returnDeclaration";

/** The return declaration that closes the current trip. */
export function KhaiBaoVeBenScreen() {
  const route = useRoute();
  const scale = useScale();
  const tau = globals.shipinfo;
  const departure = globals.KhaiBaoXuatBenCuoi;
  const [ngayVe, setNgayVe] = useState(() => nowText());
  const [ports, setPorts] = useState<DanhSachCangCaTheoTongCuc[]>([]);
  const [port, setPort] = useState<DanhSachCangCaTheoTongCuc>();
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  const [selection, setSelection] = useState<ThuyenVienTheoTau[]>([]);
  // Without a current departure the screen says so at once: there is no trip to close.
  const [status, setStatus] = useState<StatusLine | undefined>(
    departure ? undefined : { text: NO_DEPARTURE, outcome: "precondition" },
  );
  const [dangGui, setDangGui] = useState(false);
  const [sent, setSent] = useState(false);
  const [picking, setPicking] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const open = useRef(true);
  const sending = useRef(false);

  useEffect(() => {
    open.current = true;
    const log = platform().log;
    const show = (line: StatusLine | undefined) => {
      if (open.current) setStatus(line);
    };
    const loadDanhSachThuyenVienLocal = async () => {
      try {
        const members = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
        if (!open.current) return;
        setCrew(members);
        setSelection([...members]);
      } catch (error) {
        log.console(`Lỗi load thuyền viên: ${errorText(error)}`);
      }
    };
    const initialize = async () => {
      let list: DanhSachCangCaTheoTongCuc[] | undefined;
      try {
        list = await DanhSachCangCaTheoTongCucRepository.instance.getAll();
      } catch (error) {
        log.console(`Lỗi load cảng cá: ${errorText(error)}`);
        show({ text: `Đọc danh sách cảng cá không thành công: ${errorText(error)}`, outcome: "error" });
      }
      void loadDanhSachThuyenVienLocal();
      if (!list || !open.current || !globals.KhaiBaoXuatBenCuoi) return;
      setPorts(list);
      show(undefined);
      const nearest = nearestPort(list);
      if ("port" in nearest) setPort(nearest.port);
      else if ("error" in nearest) show({ text: nearest.error, outcome: "error" });
    };
    void initialize();
    return () => {
      open.current = false;
    };
  }, []);

  const feedback = formFeedback((text, outcome) => {
    if (open.current) setStatus({ text, outcome });
  });

  const confirmSubmit = async () => {
    if (sending.current || sent) return;
    const form = { ngayVe, maCangVeBen: port?.MaCangCa ?? "", thuyenVien: selection };
    const refusal = validateVeBen(globals.shipinfo, globals.KhaiBaoXuatBenCuoi, form);
    if (refusal) {
      feedback.setStatus(refusal.status, "refusal");
      feedback.snack(refusal.snack, colors.red, 3000);
      return;
    }
    sending.current = true;
    try {
      await confirmAndSubmit({
        question: "Bạn có chắn muốn gửi khai báo về bến này không? Không thể thay đổi thông tin khi đã gửi ",
        feedback,
        submit: () => submitKhaiBaoVeBen(form, feedback),
        isOpen: () => open.current,
        setBusy: setDangGui,
        markSent: () => setSent(true),
        close: () => {
          open.current = false;
          route.pop();
        },
      });
    } finally {
      sending.current = false;
    }
  };

  return (
    <FormScaffold
      title="YÊU CẦU VỀ BẾN"
      onBack={() => navigator.pop()}
      bottomBar={
        <FormButtons
          actionLabel="GỬI YÊU CẦU"
          actionIcon={UploadIcon}
          busy={dangGui}
          actionDisabled={sent}
          exitDisabled={dangGui}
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
          value={ngayVe}
          endIcon={CalendarMonthIcon}
          onTap={() => setPicking(true)}
        />
        <PortPicker
          label="Cảng về bến"
          hint="Chọn cảng về bến"
          ports={ports}
          selected={port}
          onChange={setPort}
        />
        <ReadOnlyField
          label="Số biên bản rời bến"
          hint="Tự động lấy số biên bản rời bến..."
          value={departure?.soBbRC ?? ""}
        />
      </SectionCard>
      <CrewCard selection={selection} cccdLabel=" - CCCD: " onChoose={() => setChoosing(true)} />
      <FormStatus line={status} />
      <DateTimeDialog
        open={picking}
        withTime
        minDate={new Date(2020, 0, 1)}
        maxDate={new Date(2100, 0, 1)}
        onDone={(picked) => {
          setPicking(false);
          if (picked) setNgayVe(nowText(picked));
        }}
      />
      <CrewSelectDialog
        open={choosing}
        crew={crew}
        selection={selection}
        rowText={(member) => ({
          primary: `- Tên: ${member.HoTen}`,
          secondary: `- Vai trò: ${member.VaiTro} \n- CCCD: ${member.CCCD}`,
        })}
        onAddNew={async () => {
          const member = await navigator.push<ThuyenVienTheoTau>(
            <CapNhatDanhSachThuyenVienScreen maDinhDanhTau={globals.shipinfo.MaDinhDanhTau} />,
          );
          if (member && open.current) setCrew((current) => [...current, member]);
          return member;
        }}
        onClose={(chosen) => {
          setChoosing(false);
          if (chosen) setSelection(chosen);
        }}
      />
    </FormScaffold>
  );
}
