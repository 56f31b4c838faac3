import { composeArea } from '../infra/registry.ts'
import balance from './balance.ts'
import cards from './cards.ts'
import payments from './payments.ts'

// Balances, records, withdrawals, gifts and conversions; bank cards; top-up,
// vouchers and the bank-card quick payment. The cards come first: the seeded
// withdrawals name them.
const wallet = composeArea(cards, balance, payments)
export default wallet
