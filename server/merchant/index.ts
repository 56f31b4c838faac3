// The merchant area: applications and their review, the simulated map
// service of the location picker (apply*.ts, map*.ts), and goods management
// (goods*.ts).
import type { Area } from '../registry.ts'
import { applyData, applyRoutes, reviewApplication } from './apply.ts'
import { goodsData, goodsRoutes } from './goods.ts'
import { mountMap } from './map.ts'
import { mountMerchantPictures } from './pictures.ts'

const merchant: Area = {
  schema: [applyData.schema, goodsData.schema].join('\n'),
  seed(db) {
    applyData.seed(db)
    goodsData.seed(db)
  },
  routes(route) {
    applyRoutes(route)
    goodsRoutes(route)
  },
  mount(app, { reviews }) {
    mountMap(app)
    mountMerchantPictures(app)
    reviews.define('merchant-application', reviewApplication)
  },
}

export default merchant
