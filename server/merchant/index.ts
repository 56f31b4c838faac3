import { composeArea } from '../registry.ts'
import goods from './goods.ts'

// The merchant's side of the shared mall.
const merchant = composeArea(goods)
export default merchant
