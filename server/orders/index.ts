/*
 * Joins the orders' data, routes and payment pages into one area.
 */
import type { Area } from '../infra/registry.ts'
import { mountPaymentPages } from './control.ts'
import data from './data.ts'
import routes from './routes.ts'

const orders: Area = { ...data, routes, mount: (app, { db }) => mountPaymentPages(app, db) }
export default orders
