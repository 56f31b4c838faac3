// Goods management and the specifications editor's routes and tables (filled
// in beside the application's part; the area object lists both).
import type { AreaData, Routes } from '../registry.ts'

export const goodsData: AreaData = { schema: '', seed() {} }

export const goodsRoutes: Routes = () => {}
