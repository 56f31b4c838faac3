/*
 * Joins the account tables, seed, routes and WeChat page into one area.
 */
import type { Area } from '../infra/registry.ts'
import data from './data.ts'
import routes from './routes.ts'
import { mountWechat } from './wechat.ts'

const account: Area = { ...data, routes, mount: (app, { db }) => mountWechat(app, db) }
export default account
