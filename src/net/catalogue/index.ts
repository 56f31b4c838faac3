import { accountApi } from './account'
import { roomApi } from './room'
import { rushBuyApi } from './rushBuy'
import { shoppingApi } from './shopping'

export { accountApi, shoppingApi, roomApi, rushBuyApi }
export * from './entry'
export * from './types'

/** The four objects of remote operations, in the order they are installed. */
export const catalogue = { accountApi, shoppingApi, roomApi, rushBuyApi }
