import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";

/** Whether a member with this identity number is in the selection. */
export function isSelected(selection: readonly ThuyenVienTheoTau[], member: ThuyenVienTheoTau): boolean {
  return selection.some((chosen) => chosen.CCCD === member.CCCD);
}

/** A tap on a crew row: a ticked number leaves the selection with every holder, else the member joins. */
export function toggleCrew(
  selection: readonly ThuyenVienTheoTau[],
  member: ThuyenVienTheoTau,
): ThuyenVienTheoTau[] {
  return isSelected(selection, member)
    ? selection.filter((chosen) => chosen.CCCD !== member.CCCD)
    : [...selection, member];
}
