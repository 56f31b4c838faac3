import type { AreaData } from '../areas.ts'

const data: AreaData = {
  schema: '',
  seed() {},
}

export default data
