/*
 * Gets one device position, from the native facility when there is one and otherwise from the
 * browser's geolocation, turning success, refusal and a thrown error into a single promise.
 */
import { nativeFacilities, type Position } from './facilities'
export type { Position } from './facilities'

/** The device position (WGS-84). Fails with `{ errMsg }`. */
export function getPosition(timeoutMs = 60000): Promise<Position> {
  const native = nativeFacilities().getPosition
  if (native) return native(timeoutMs)
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail 当前环境不支持定位' })
      return
    }
    try {
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => {
          // In the Geolocation API, 1 means permission denied and 3 a timeout; 2, position
          // unavailable, takes the last text.
          const why = e.code === 1 ? '未获得定位权限' : e.code === 3 ? '定位超时' : '无法获取位置'
          reject({ errMsg: `getLocation:fail ${why}` })
        },
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
      )
    } catch {
      reject({ errMsg: 'getLocation:fail 无法获取位置' })
    }
  })
}
