// Tables and seed rows owned by each area of routes. An area's schema runs
// after the core tables (it may add tables or columns); its seed runs after
// the core seed.
import type { Db } from './db.ts'
import account from './account/data.ts'
import mall from './mall/data.ts'
import member from './member/data.ts'
import orders from './orders/data.ts'
import team from './team/data.ts'

export interface AreaData {
  schema: string
  seed(db: Db): void
}

export const AREA_DATA: AreaData[] = [account, member, mall, orders, team]
