// The core area: the tables and seed every other area builds on, the core
// routes and the static pictures and uploads.
import { CORE_TABLES } from './tables.ts'
import type { Area } from '../infra/registry.ts'
import coreRoutes from './routes/index.ts'
import { seed } from './seed.ts'
import { mountStatics } from './statics.ts'

const core: Area = {
  schema: CORE_TABLES,
  seed,
  routes: coreRoutes,
  mount: (app, { db, uploads }) => mountStatics(app, db, uploads),
}

export default core
