/** The crew roles, in the order the editor offers them. */
export const VaiTroThuyenVien = {
  roles: [
    { code: "TTR", name: "Thuyền trưởng" },
    { code: "TPH", name: "Thuyền phó" },
    { code: "MTR", name: "Máy trưởng" },
    { code: "TMA", name: "Thợ máy" },
    { code: "TVI", name: "Thuyền viên" },
  ],
} as const;
