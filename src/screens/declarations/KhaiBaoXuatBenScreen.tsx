/*
 * Shows the departure form for the signed-in vessel and sends what the skipper filled in. The
 * time, port and crew live in the shared form hook, while the owner, licence and gear fields are
 * read from the global vessel record and cannot be edited here. Loading runs through two callbacks
 * given to the hook: one fetches the gear names, the other settles a departure left over from an
 * earlier send. Sending goes through the hook too, which gets the question, the check and the
 * submit step as one package.
 */
import AssignmentIcon from "@mui/icons-material/Assignment";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PersonIcon from "@mui/icons-material/Person";
import { useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { platform } from "../../platform/registry";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { storePendingDeparture } from "../../services/pendingDeparture";
import { PortPicker } from "../../ui/PortPicker";
import { ReadOnlyField } from "../../ui/ReadOnlyField";
import { useScale } from "../../ui/ScaleProvider";
import { SectionCard } from "../../ui/SectionCard";
import { DeclarationFormFrame } from "./DeclarationFormFrame";
import { submitKhaiBaoXuatBen, validateXuatBen } from "./departureDeclaration";
import { gearText } from "./gearText";
import { showKeptOutcome } from "./keptOutcome";
import { useDeclarationForm } from "./useDeclarationForm";

/** The departure declaration that opens a trip. */
export function KhaiBaoXuatBenScreen() {
  const scale = useScale();
  const tau = globals.shipinfo;
  // Empty until the list is read, so the first render calls gearText without any gear names;
  // setting the list renders the three gear fields again.
  const [gears, setGears] = useState<DanhSachNgheKhaiThacTheoTongCuc[]>([]);
  const form = useDeclarationForm({
    loadAlongside: async (open) => {
      // A failed read ends here: it is logged, gears stays empty and the callback does not reject.
      try {
        const list = await DanhSachNgheKhaiThacTheoTongCucRepository.instance.getAll();
        // Checked after the await, because the form may have closed while the list was being read;
        // a late list is then dropped.
        if (open.current) setGears(list);
      } catch (error) {
        platform().log.console(`Lỗi load nghề: ${errorText(error)}`);
      }
    },
    afterLoad: async ({ feedback, markSent, open }) => {
      // The server already holds a departure of this vessel that the phone did not store.
      const waiting = await storePendingDeparture();
      // The pending departure is dealt with before this check, so closing the form early skips
      // only the marking and the message, not the storing.
      if (waiting.kind === "none" || !open.current) return;
      markSent();
      showKeptOutcome(waiting, feedback);
    },
  });

  const confirmSubmit = () => {
    // Built once per tap from the values of the current render. The check and the submit below
    // share this object, so what was checked is what goes out. A chosen port gives its code, such
    // as "DNG-01"; no port gives "".
    const declaration = {
      ngayXuat: form.time,
      maCangXuatBen: form.port?.MaCangCa ?? "",
      thuyenVien: form.selection,
    };
    return form.send({
      question:
        "Bạn có chắc muốn gửi khai báo xuất bến này không? Không thể thay đổi thông tin khi đã được gửi ",
      refusal: () => {
        // Reads the global record at the moment of the check, not the one captured at render. A
        // refusal text serves as both status and snack; without one, undefined lets the send go
        // on.
        const refusal = validateXuatBen(globals.shipinfo, declaration);
        return refusal ? { status: refusal, snack: refusal } : undefined;
      },
      submit: (feedback) => submitKhaiBaoXuatBen(declaration, feedback),
    });
  };

  // The departure time sits in a read-only field yet can change: a tap opens the form's date
  // picker, which keeps typed text out.
  return (
    <DeclarationFormFrame
      title="YÊU CẦU RỜI BẾN"
      form={form}
      onSend={() => void confirmSubmit()}
      cccdLabel=" - cccd: "
      crewRowText={(member) => ({ primary: member.HoTen, secondary: `${member.VaiTro} - ${member.CCCD}` })}
    >
      <SectionCard
        icon={<AssignmentIcon sx={{ fontSize: scale.sp(22) }} />}
        title="Thông tin Giấy phép & Cảng"
      >
        <ReadOnlyField label="Số Đăng Ký" hint="Ví dụ: BV-99999-TS" value={tau.SoTau} />
        <ReadOnlyField
          label="Ngày giờ dự định rời bến"
          hint="Chọn ngày giờ dự định rời bến"
          value={form.time}
          endIcon={CalendarMonthIcon}
          onTap={form.openDatePicker}
        />
        <PortPicker
          label="Cảng rời bến"
          hint="Chọn cảng rời bến"
          ports={form.ports}
          selected={form.port}
          onChange={form.setPort}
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
    </DeclarationFormFrame>
  );
}
