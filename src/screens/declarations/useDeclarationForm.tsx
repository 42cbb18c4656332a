import { type RefObject, useRef, useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { StatusLine } from "../../helpers/outcome";
import type { DanhSachCangCaTheoTongCuc } from "../../model/DanhSachCangCaTheoTongCuc";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "../../repository/DanhSachCangCaTheoTongCucRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { type FormFeedback, nowText, type SubmitOutcome } from "../../services/declarationForm";
import { navigator, useRoute, useShownAgain } from "../../ui/navigator";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { CapNhatDanhSachThuyenVienScreen } from "../vessel/CapNhatDanhSachThuyenVienScreen";
import { confirmAndSubmit } from "./confirmAndSubmit";
import { formFeedback } from "./formFeedback";
import { nearestPort } from "./nearestPort";
import { appendNewMembers } from "./toggleCrew";

/** A declaration's failed check: the text of the status line and the one of the snack bar. */
interface DeclarationRefusal {
  status: string;
  snack: string;
}

interface DeclarationFormSetup {
  /** The status line the form opens with. */
  initialStatus?: StatusLine;
  /** Whether the read ports are shown and the nearest chosen; a return without a departure shows none. */
  showsPorts?: () => boolean;
  /** Another list to load beside the crew, started once the ports are read. */
  loadAlongside?: (open: RefObject<boolean>) => Promise<void>;
  /** Runs after the lists, so that its text is the one the form is left showing. */
  afterLoad?: (form: {
    feedback: FormFeedback;
    markSent: () => void;
    open: RefObject<boolean>;
  }) => Promise<void>;
}

/** What a declaration's send needs: its question, its checks and its submission. */
interface DeclarationRequest {
  question: string;
  refusal: () => DeclarationRefusal | undefined;
  submit: (feedback: FormFeedback) => Promise<SubmitOutcome>;
}

/**
 * The state both declaration forms share: the planned time, the ports with the nearest chosen, the
 * vessel's crew all ticked, the status line, and the one send that may run at a time.
 */
export function useDeclarationForm(setup: DeclarationFormSetup) {
  const route = useRoute();
  const [time, setTime] = useState(() => nowText());
  const [ports, setPorts] = useState<DanhSachCangCaTheoTongCuc[]>([]);
  const [port, setPort] = useState<DanhSachCangCaTheoTongCuc>();
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  const [selection, setSelection] = useState<ThuyenVienTheoTau[]>([]);
  const [status, setStatus] = useState<StatusLine | undefined>(setup.initialStatus);
  const [busy, setBusy] = useState(false);
  // The server has accepted this declaration: it must not be sent a second time from here.
  const [sent, setSent] = useState(false);
  const [picking, setPicking] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const sending = useRef(false);

  const open = useLoad(async () => {
    const log = platform().log;
    const loadCrew = async () => {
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
        // The crew and the other lists still load, so the form shows what it can.
        log.console(`Lỗi load cảng cá: ${errorText(error)}`);
        show({ text: `Đọc danh sách cảng cá không thành công: ${errorText(error)}`, outcome: "error" });
      }
      void loadCrew();
      if (setup.loadAlongside) void setup.loadAlongside(open);
      if (!list || !open.current || !(setup.showsPorts?.() ?? true)) return;
      setPorts(list);
      show(undefined);
      const nearest = nearestPort(list);
      if ("port" in nearest) setPort(nearest.port);
      else if ("error" in nearest) show({ text: nearest.error, outcome: "error" });
    };
    const { afterLoad } = setup;
    if (!afterLoad) return initialize();
    await initialize().catch(() => undefined);
    await afterLoad({ feedback, markSent: () => setSent(true), open });
  });

  // Back from the crew editor, and again once a save it left running has stored the member: a
  // stored member the crew lacks joins it at its end; the chosen members stay as they are.
  useShownAgain(async () => {
    const stored = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
    if (open.current) setCrew((current) => appendNewMembers(current, stored));
  });

  const show = (line: StatusLine | undefined) => {
    if (open.current) setStatus(line);
  };
  const feedback = formFeedback((text, outcome) => show({ text, outcome }));

  /** Checks, asks, then sends the declaration; nothing while a send runs or after the server took it. */
  const send = async (request: DeclarationRequest) => {
    if (sending.current || sent) return;
    const refusal = request.refusal();
    if (refusal) {
      feedback.setStatus(refusal.status, "refusal");
      feedback.snack(refusal.snack, colors.red, 3000);
      return;
    }
    sending.current = true;
    try {
      await confirmAndSubmit({
        question: request.question,
        feedback,
        submit: () => route.saving(request.submit(feedback)),
        isOpen: () => open.current,
        setBusy,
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

  /** Opens the crew editor; a member it saves joins the vessel's crew. */
  const addCrewMember = async () => {
    const member = await navigator.push<ThuyenVienTheoTau>(
      <CapNhatDanhSachThuyenVienScreen maDinhDanhTau={globals.shipinfo.MaDinhDanhTau} />,
    );
    if (member && open.current) setCrew((current) => appendNewMembers(current, [member]));
  };

  return {
    time,
    ports,
    port,
    setPort,
    crew,
    selection,
    status,
    busy,
    sent,
    picking,
    choosing,
    feedback,
    send,
    addCrewMember,
    openDatePicker: () => setPicking(true),
    /** The picked date and time, or nothing for a cancel. */
    datePicked: (picked: Date | undefined) => {
      setPicking(false);
      if (picked) setTime(nowText(picked));
    },
    openCrewDialog: () => setChoosing(true),
    crewChosen: (chosen: ThuyenVienTheoTau[] | undefined) => {
      setChoosing(false);
      if (chosen) setSelection(chosen);
    },
  };
}
