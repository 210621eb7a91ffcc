import { areaList } from '@vant/area-data'

/** `AreaData`: provinces, their cities and their counties, as the kit's area picker takes them. */
export const AreaData = areaList

/** An empty first row in each column, so that a blank form has no area chosen for the member. */
export const AREA_COLUMNS_PLACEHOLDER = ['请选择', '请选择', '请选择']

/**
 * The county code of a stored area, found by its three names; empty when the
 * names are not in `AreaData` (the member then picks the area anew).
 */
export function areaCodeOf(province: unknown, city: unknown, district: unknown): string {
  if (typeof province !== 'string' || typeof city !== 'string' || typeof district !== 'string' || !district) return ''
  for (const [code, name] of Object.entries(AreaData.county_list)) {
    if (name !== district) continue
    if (AreaData.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (AreaData.province_list[`${code.slice(0, 2)}0000`] !== province) continue
    return code
  }
  return ''
}
