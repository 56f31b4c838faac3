// Every area of routes; a new area file is added to this list.
import account from '../account/routes.ts'
import mall from '../mall/routes.ts'
import member from '../member/routes.ts'
import orders from '../orders/routes.ts'
import team from '../team/routes.ts'
import type { Area } from '../registry.ts'
import attachment from './attachment.ts'
import config from './config.ts'
import home from './home.ts'
import order from './order.ts'
import passport from './passport.ts'
import user from './user.ts'

export const AREAS: Area[] = [passport, user, config, home, attachment, order, account, member, mall, orders, team]
