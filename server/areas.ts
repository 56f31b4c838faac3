// Every area of the stand-in, listed once and in order: an area's schema and
// seed run after those before it. A new area adds `<area>/index.ts` exporting
// its `Area` and one line here.
import account from './account/index.ts'
import core from './core/index.ts'
import mall from './mall/index.ts'
import member from './member/index.ts'
import merchant from './merchant/index.ts'
import orders from './orders/index.ts'
import rushbuy from './rushbuy/index.ts'
import team from './team/index.ts'
import wallet from './wallet/index.ts'
import type { Area } from './infra/registry.ts'

export const AREAS: readonly Area[] = [core, account, member, mall, orders, wallet, rushbuy, merchant, team]
