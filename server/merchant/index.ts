// The merchant's side of the shared mall, one part per file: applications and
// their review (apply.ts), the simulated map service of the location picker
// (map.ts), goods management with the specifications editor (goods*.ts),
// store management with the store orders (store.ts), and the shop's money and
// deposit (assets.ts).
import { composeArea } from '../infra/registry.ts'
import apply from './apply.ts'
import assets from './assets.ts'
import goods from './goods.ts'
import map from './map.ts'
import store from './store.ts'

const merchant = composeArea(apply, map, goods, store, assets)
export default merchant
