import type { Area, Db } from '../registry.ts'

/** What a lock hands over: the box a member took, which becomes the member's pickup card. */
export interface LockedBox {
  userId: number
  boxId: number
  activityId: number
}

/** Turns a locked box into a pickup card waiting for payment; answers the card's id. */
export function createCardFromBox(db: Db, box: LockedBox): number {
  void db
  void box
  throw new Error('pickup cards are not built yet')
}

const part: Partial<Area> = {}
export default part
