// The administrative divisions (@vant/area-data, the table the app's region picker shows): their names
// and whether three six-digit codes nest. Shared by the areas that store a place; it holds no state.
import { areaList } from '@vant/area-data'
import { own } from './core'

/** Region names of three codes, "" for an unknown code. */
export function regionNames(province: string, city: string, district: string) {
  return {
    province: own(areaList.province_list, province) ?? '',
    city: own(areaList.city_list, city) ?? '',
    district: own(areaList.county_list, district) ?? '',
  }
}

/** True when the three codes name a district inside its city inside its province. */
export function validRegion(province: string, city: string, district: string): boolean {
  if (!/^\d{6}$/.test(province) || !/^\d{6}$/.test(city) || !/^\d{6}$/.test(district)) return false
  if (
    !own(areaList.province_list, province) ||
    !own(areaList.city_list, city) ||
    !own(areaList.county_list, district)
  )
    return false
  return city.slice(0, 2) === province.slice(0, 2) && district.slice(0, 4) === city.slice(0, 4)
}
