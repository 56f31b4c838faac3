// Every area of routes; a new area file is added to this list.
import type { Area } from '../registry.ts'
import attachment from './attachment.ts'
import config from './config.ts'
import home from './home.ts'
import order from './order.ts'
import passport from './passport.ts'
import user from './user.ts'

export const AREAS: Area[] = [passport, user, config, home, attachment, order]
