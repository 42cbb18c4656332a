import type { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import { DanhSachCaThuongDanhBat } from "../model/DanhSachCaThuongDanhBat";
import { DanhSachCaTheoTongCucRepository } from "../repository/DanhSachCaTheoTongCucRepository";
import { DanhSachCaThuongDanhBatRepository } from "../repository/DanhSachCaThuongDanhBatRepository";

/** A national species item as a usual species, with the same identifier and texts. */
export function toUsualSpecies(item: DanhSachCaTheoTongCuc): DanhSachCaThuongDanhBat {
  return new DanhSachCaThuongDanhBat(item.ID, item.NhomLoai, item.TenLoai, item.MaLoai, item.NgayTao);
}

/**
 * The vessel's usual species, or the whole national list as usual species while it has none;
 * `onUsualRead` hears how many usual species were read.
 */
export async function loadOfferedSpecies(
  onUsualRead?: (count: number) => void,
): Promise<DanhSachCaThuongDanhBat[]> {
  const usual = await DanhSachCaThuongDanhBatRepository.instance.getAll();
  onUsualRead?.(usual.length);
  if (usual.length > 0) return usual;
  return (await DanhSachCaTheoTongCucRepository.instance.getAll()).map(toUsualSpecies);
}

/** The whole national species list, for the editors that offer every species. */
export function loadNationalSpecies(): Promise<DanhSachCaTheoTongCuc[]> {
  return DanhSachCaTheoTongCucRepository.instance.getAll();
}
