import type { Component } from 'vue'
import type { RouteRecord } from '@/kit/navigator'

/**
 * Paths are kept without a leading slash, the form used both as lookup key and for building file
 * names. Code that navigates puts the slash in front.
 */
export const HOME = 'pages/tabBar/home/home'
export const JS = 'pages/tabBar/js/js'
export const MY = 'pages/tabBar/my/my'
export const SIGN_IN = 'pages/tabBar/my/sign_in/sign_in'
/** The tab roots, left to right. */
export const TABS: readonly string[] = [HOME, JS, MY]

let homeScreen: Promise<{ default: Component }> | undefined
/**
 * The home screen's code, fetched once: the start calls this as early as it
 * can, so the home chunk loads while the app is being set up. The one import
 * of a screen outside the screen table, and the one the import rule lets pass
 * by name (eslint/import-direction.js).
 */
export function loadHomeScreen(): Promise<{ default: Component }> {
  // Assigns only when nothing is stored, so an early call at start and a later visit share one
  // promise. The path is written out as a literal because the bundler needs that to split off the
  // chunk; it has to name the same screen as HOME.
  homeScreen ??= import('@/pages/tabBar/home/home.vue')
  // A failed fetch may be tried again on the next visit.
  homeScreen.catch(() => (homeScreen = undefined))
  // Hands back the import's own promise, not the one made by catch, so the caller still sees a
  // failure. The reset only affects later calls, which then start a new import.
  return homeScreen
}

/**
 * Home is the one route the first load knows; every other route is in the
 * screen table (screenTable.ts), a chunk fetched at the first touch on home,
 * or at once when the address opens another screen.
 */
export const homeRoute: RouteRecord = { path: HOME, title: '', pullDown: true, topBar: { kind: 'own' }, tab: true, load: loadHomeScreen }
