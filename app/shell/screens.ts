import type { ScreenLoader, ScreenLoaders } from './screenTypes'
import type { ReadsAhead } from './preload'
import { RouteTable } from './routeTable'
import { homeReadsAhead } from '@/mall/homeReads'

/**
 * The screen registry of the entry. The map of every screen's code, with the
 * list of chunks that each one preloads, is as large as some screens: it is a
 * chunk of its own (`screenMap.ts`), and a route's loader here waits for it by
 * screen name. The screens that the first visit to the home draws load from
 * here directly, so the home asks for no map; the map follows once the first
 * screen is up (`loadScreenMap` from the entry), or at once for a first route
 * that needs it, and the host page starts it beside the entry for any first
 * route but the home (see `scripts/buildPlugins.ts`).
 */
const direct: ScreenLoaders = {
  HomeScreen: () => import('@/mall/HomeScreen.vue'),
}

export const placeholderScreen = (): Promise<unknown> => import('./PlaceholderScreen.vue')

let screenMap: Promise<ScreenLoaders> | null = null

/** The map of every screen's code; asked for once, and again after a failed load. */
export function loadScreenMap(): Promise<ScreenLoaders> {
  if (!screenMap) {
    const loading = import('./screenMap').then((map) => map.screenLoaders)
    loading.catch(() => {
      if (screenMap === loading) screenMap = null
    })
    screenMap = loading
  }
  return screenMap
}

/** A screen from the map; one that is not built yet shows the placeholder. */
function fromMap(name: string): ScreenLoader {
  return () => loadScreenMap().then((map) => (map[name] ?? placeholderScreen)() as ReturnType<ScreenLoader>)
}

export const screenLoaders: ScreenLoaders = Object.fromEntries(RouteTable.map(({ screen }) => [screen, direct[screen] ?? fromMap(screen)]))

/** The reads of the screens that state them, by screen name (see `preloadFirstRoute`). */
export const screenReads: Record<string, ReadsAhead> = { HomeScreen: homeReadsAhead }
