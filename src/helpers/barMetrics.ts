// Header metrics: measured once at launch from the device information and published to every page.
import { reactive } from 'vue'

export interface BarMetrics {
  StatusBar: number
  CustomBar: number
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
}

export interface DeviceInfo {
  statusBarHeight?: number
  windowWidth?: number
  platform?: string
}

/** Android's title bar is 50 px, every other platform's 45 px; rpx values are not rounded. */
export function computeBarMetrics(info: DeviceInfo): BarMetrics {
  const StatusBar = Number(info.statusBarHeight) || 0
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const width = Number(info.windowWidth) > 0 ? Number(info.windowWidth) : 375
  const unitRatio = 750 / width
  return {
    StatusBar,
    CustomBar,
    unitRatio,
    StatusBarRpx: StatusBar * unitRatio,
    CustomBarRpx: CustomBar * unitRatio,
  }
}

/** Until the device answers, a 375 px phone without a status bar. */
export const barMetrics = reactive<BarMetrics>(computeBarMetrics({}))

export function publishBarMetrics(info: DeviceInfo): void {
  Object.assign(barMetrics, computeBarMetrics(info))
}

export const BarMetricsMixin = {
  data() {
    return {
      StatusBar: barMetrics.StatusBar,
      CustomBar: barMetrics.CustomBar,
      StatusBarRpx: barMetrics.StatusBarRpx,
      CustomBarRpx: barMetrics.CustomBarRpx,
    }
  },
  computed: {
    unitRatio: (): number => barMetrics.unitRatio,
  },
}
