import type { Area } from '../registry.ts'

const part: Partial<Area> = {}
export default part
