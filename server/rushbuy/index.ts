import { composeArea } from '../infra/registry.ts'
import board from './board.ts'
import cards from './cards.ts'
import rooms from './rooms.ts'

// Activities and their boxes on the stand-in's clock; pickup cards and their
// life cycle; goods selection against a card; room orders.
const rushbuy = composeArea(board, cards, rooms)
export default rushbuy
