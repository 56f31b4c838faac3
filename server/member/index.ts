/*
 * Joins the member schema and routes into one area with an empty mount.
 */
import type { Area } from '../infra/registry.ts'
import data from './data.ts'
import routes from './routes.ts'

const member: Area = { ...data, routes, mount() {} }
export default member
