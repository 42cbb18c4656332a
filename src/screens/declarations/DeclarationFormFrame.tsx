/*
 * Wraps a declaration form's own cards in the parts that both forms share. It holds no state: the
 * object from useDeclarationForm says what is open, busy or sent, and each button or dialog
 * reports back to a callback of that same object. Only the send goes through the caller's onSend,
 * because the question and the checks differ between the forms.
 */
import UploadIcon from "@mui/icons-material/Upload";
import type { ReactNode } from "react";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { DateTimeDialog } from "../../ui/DateTimeDialog";
import { FormButtons } from "../../ui/FormButtons";
import { FormScaffold } from "../../ui/FormScaffold";
import { FormStatus } from "../../ui/FormStatus";
import { navigator } from "../../ui/navigator";
import { CrewCard } from "./CrewCard";
import { CrewSelectDialog } from "./CrewSelectDialog";
import type { useDeclarationForm } from "./useDeclarationForm";

/**
 * What both declaration forms draw around their own cards: the scaffold with "GỬI YÊU CẦU", the crew
 * card, the status line, and the date and crew dialogs.
 */
export function DeclarationFormFrame({
  title,
  form,
  onSend,
  buttonRatio,
  cccdLabel,
  crewRowText,
  children,
}: {
  title: string;
  /**
   * Must come from a useDeclarationForm call in the calling screen, so that the caller's cards and
   * this frame work on one state.
   */
  form: ReturnType<typeof useDeclarationForm>;
  onSend: () => void;
  /**
   * Left undefined, FormButtons falls back to its own default.
   */
  buttonRatio?: [number, number];
  /**
   * Goes to the crew card as it stands, so any separator around the label belongs in the text.
   */
  cccdLabel: string;
  /**
   * The two texts of a member's row in the crew dialog; the crew card does not use it.
   */
  crewRowText: (member: ThuyenVienTheoTau) => { primary: string; secondary: string };
  children: ReactNode;
}) {
  // Both dialogs stay in the tree and are shown through their open flags. A sent form blocks only
  // the send button, so the user can still leave; a busy form blocks leaving too.
  return (
    <FormScaffold
      title={title}
      onBack={() => navigator.pop()}
      bottomBar={
        <FormButtons
          actionLabel="GỬI YÊU CẦU"
          actionIcon={UploadIcon}
          busy={form.busy}
          actionDisabled={form.sent}
          exitDisabled={form.busy}
          onExit={() => navigator.pop()}
          onAction={onSend}
          ratio={buttonRatio}
        />
      }
    >
      {children}
      <CrewCard selection={form.selection} cccdLabel={cccdLabel} onChoose={form.openCrewDialog} />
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
        rowText={crewRowText}
        onAddNew={form.addCrewMember}
        onClose={form.crewChosen}
      />
    </FormScaffold>
  );
}
