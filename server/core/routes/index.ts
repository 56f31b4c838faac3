// The core routes: those of no area with tables of its own.
import type { Routes } from '../../infra/registry.ts'
import attachment from './attachment.ts'
import config from './config.ts'
import home from './home.ts'
import order from './order.ts'
import passport from './passport.ts'
import user from './user.ts'

const coreRoutes: Routes = (route) => {
  for (const routes of [passport, user, config, home, attachment, order]) routes(route)
}

export default coreRoutes
