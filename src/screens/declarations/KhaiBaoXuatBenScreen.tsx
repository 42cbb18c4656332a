import AssignmentIcon from "@mui/icons-material/Assignment";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PersonIcon from "@mui/icons-material/Person";
import UploadIcon from "@mui/icons-material/Upload";
import { useEffect, useRef, useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { StatusLine } from "../../helpers/outcome";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { nearestPort, nowText } from "../../services/declarationForm";
import { PENDING_STORED, storePendingDeparture } from "../../services/pendingDeparture";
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
import { gearText, submitKhaiBaoXuatBen, validateXuatBen } from "./departureDeclaration";
import { formFeedback } from "./formFeedback";

/** The departure declaration that opens a trip. */
export function KhaiBaoXuatBenScreen() {
  const route = useRoute();
  const scale = useScale();
  const tau = globals.shipinfo;
  const [ngayXuat, setNgayXuat] = useState(() => nowText());
  const [ports, setPorts] = useState<DanhSachCangCaTheoTongCuc[]>([]);
  const [port, setPort] = useState<DanhSachCangCaTheoTongCuc>();
  const [gears, setGears] = useState<DanhSachNgheKhaiThacTheoTongCuc[]>([]);
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  const [selection, setSelection] = useState<ThuyenVienTheoTau[]>([]);
  const [status, setStatus] = useState<StatusLine>();
  const [dangGui, setDangGui] = useState(false);
  // The server has accepted this declaration: it must not be sent a second time from here.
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
    const loadDanhSachNgheLocal = async () => {
      try {
        const list = await DanhSachNgheKhaiThacTheoTongCucRepository.instance.getAll();
        if (open.current) setGears(list);
      } catch (error) {
        log.console(`Lỗi load nghề: ${errorText(error)}`);
      }
    };
    const storeWaiting = async () => {
      // The server already holds a departure of this vessel that the phone did not store.
      const waiting = await storePendingDeparture();
      if (waiting.kind === "none" || !open.current) return;
      setSent(true);
      const told = formFeedback((text, outcome) => show({ text, outcome }));
      if (waiting.kind === "stored") {
        told.setStatus(PENDING_STORED, "success");
        told.snack(PENDING_STORED, colors.green, 3000);
      } else {
        told.setStatus(waiting.text, "error");
        told.snack(waiting.text, colors.red, 8000);
      }
    };
    const initialize = async () => {
      let list: DanhSachCangCaTheoTongCuc[] | undefined;
      try {
        list = await DanhSachCangCaTheoTongCucRepository.instance.getAll();
      } catch (error) {
        // The crew and gear still load, so the form shows what it can.
        log.console(`Lỗi load cảng cá: ${errorText(error)}`);
        show({ text: `Đọc danh sách cảng cá không thành công: ${errorText(error)}`, outcome: "error" });
      }
      void loadDanhSachThuyenVienLocal();
      void loadDanhSachNgheLocal();
      if (!list || !open.current) return;
      setPorts(list);
      show(undefined);
      const nearest = nearestPort(list);
      if ("port" in nearest) setPort(nearest.port);
      else if ("error" in nearest) show({ text: nearest.error, outcome: "error" });
    };
    // After the lists, so that its text is the one the form is left showing.
    void initialize()
      .catch(() => undefined)
      .then(storeWaiting);
    return () => {
      open.current = false;
    };
  }, []);

  const feedback = formFeedback((text, outcome) => {
    if (open.current) setStatus({ text, outcome });
  });

  const confirmSubmit = async () => {
    if (sending.current || sent) return;
    const form = { ngayXuat, maCangXuatBen: port?.MaCangCa ?? "", thuyenVien: selection };
    const refusal = validateXuatBen(globals.shipinfo, form);
    if (refusal) {
      feedback.setStatus(refusal, "refusal");
      feedback.snack(refusal, colors.red, 3000);
      return;
    }
    sending.current = true;
    try {
      await confirmAndSubmit({
        question:
          "Bạn có chắc muốn gửi khai báo xuất bến này không? Không thể thay đổi thông tin khi đã được gửi ",
        feedback,
        submit: () => submitKhaiBaoXuatBen(form, feedback),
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
      title="YÊU CẦU RỜI BẾN"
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
        />
      }
    >
      <SectionCard
        icon={<AssignmentIcon sx={{ fontSize: scale.sp(22) }} />}
        title="Thông tin Giấy phép & Cảng"
      >
        <ReadOnlyField label="Số Đăng Ký" hint="Ví dụ: BV-99999-TS" value={tau.SoTau} />
        <ReadOnlyField
          label="Ngày giờ dự định rời bến"
          hint="Chọn ngày giờ dự định rời bến"
          value={ngayXuat}
          endIcon={CalendarMonthIcon}
          onTap={() => setPicking(true)}
        />
        <PortPicker
          label="Cảng rời bến"
          hint="Chọn cảng rời bến"
          ports={ports}
          selected={port}
          onChange={setPort}
        />
        <ReadOnlyField label="Số Giấy Phép Khai Thác" hint="Nhập số GPKT" value={tau.SoGiayPhep} />
        <ReadOnlyField label="Thời Hạn Giấy Phép" hint="mm/dd/yyyy" value={tau.ThoiHanGiayPhep} />
      </SectionCard>
      <SectionCard icon={<PersonIcon sx={{ fontSize: scale.sp(22) }} />} title="Thông tin Chủ tàu">
        <ReadOnlyField label="Họ Tên Chủ Tàu" hint="Họ tên chủ tàu" value={tau.ChuTau} />
        <ReadOnlyField label="CCCD Chủ Tàu" hint="CCCD Chủ tàu" value={tau.SoDinhDanhCaNhanChuTau} />
        <ReadOnlyField
          label="Ngày sinh Chủ tàu"
          hint="Ngày tháng năm sinh Chủ tàu"
          value={tau.NgayThangNamSinhChuTau}
        />
      </SectionCard>
      <SectionCard icon={<PersonIcon sx={{ fontSize: scale.sp(22) }} />} title="Thông tin Nghề & Ngư cụ">
        <ReadOnlyField label="Nghề chính" hint="Nghề chính" value={gearText(tau.MaNgheChinhTongCuc, gears)} />
        <ReadOnlyField label="Nghề phụ 1" hint="Nghề phụ 1" value={gearText(tau.NghePhu1, gears)} />
        <ReadOnlyField label="Nghề phụ 2" hint="Nghề phụ 2" value={gearText(tau.NghePhu2, gears)} />
        <ReadOnlyField label="Mô tả ngư cụ" hint="Mô tả ngư cụ" value={tau.ThongSo1} />
        <ReadOnlyField label="Thông số ngư cụ 1" hint="Thông số ngư cụ 1" value={tau.ThongSo2} />
        <ReadOnlyField label="Thông số ngư cụ 2" hint="Thông số ngư cụ 2" value={tau.ThongSo3} />
      </SectionCard>
      <CrewCard selection={selection} cccdLabel=" - cccd: " onChoose={() => setChoosing(true)} />
      <FormStatus line={status} />
      <DateTimeDialog
        open={picking}
        withTime
        minDate={new Date(2020, 0, 1)}
        maxDate={new Date(2100, 0, 1)}
        onDone={(picked) => {
          setPicking(false);
          if (picked) setNgayXuat(nowText(picked));
        }}
      />
      <CrewSelectDialog
        open={choosing}
        crew={crew}
        selection={selection}
        rowText={(member) => ({ primary: member.HoTen, secondary: `${member.VaiTro} - ${member.CCCD}` })}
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
