import { asId } from '@/net/read'
import { useSession } from './index'

/**
 * The approved merchant's id (`mchInfo.id` of the session), which every merchant
 * screen sends as `mch_id`; '' when the session holds none.
 */
export function merchantId(): number | string {
  return asId(useSession().state.mchInfo.id) ?? ''
}
