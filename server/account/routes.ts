import type { Area } from '../registry.ts'

const routes: Area = () => {}

export default routes
