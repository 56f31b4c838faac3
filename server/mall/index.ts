/*
 * Combines the catalogue's schema, seed, routes and Tencent mount into one area.
 */
import type { Area } from '../infra/registry.ts'
import data from './data.ts'
import routes from './routes.ts'
import { mountTencent } from './tencent.ts'

const mall: Area = { ...data, routes, mount: (app) => mountTencent(app) }
export default mall
