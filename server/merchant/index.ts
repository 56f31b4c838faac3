import { composeArea } from '../registry.ts'
import goods from './goods.ts'
import store from './store.ts'

// The merchant's side of the shared mall.
const merchant = composeArea(goods, store)
export default merchant
