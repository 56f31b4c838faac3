// Goods management and the specifications editor: tables, seed rows, routes
// (to be filled in; the area lists this part beside the application's).
import type { Area } from '../registry.ts'

const goods: Partial<Area> = {}
export default goods
