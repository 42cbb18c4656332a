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

/** The list with each member whose identity number it does not hold yet appended, in their order. */
export function appendNewMembers(
  list: readonly ThuyenVienTheoTau[],
  members: readonly ThuyenVienTheoTau[],
): ThuyenVienTheoTau[] {
  const held = new Set(list.map((member) => member.CCCD));
  return [...list, ...members.filter((member) => !held.has(member.CCCD))];
}
