import type { ScreenLoader, ScreenLoaders } from './screenTypes'
import type { ReadsAhead } from './preload'
import { RouteTable } from './routeTable'
import { homeReadsAhead } from '@/mall/homeReads'

/**
 * The screen registry of the entry. The map of every screen's code, with the
 * list of chunks that each screen preloads, weighs as much as a screen of its
 * own, and the first visit to the home needs none of it: it is a chunk apart
 * (`screenMap.ts`), and a route's loader here waits for it by screen name.
 * What the home's first visit draws loads from here directly. The map is
 * asked for when the first screen is up (`loadScreenMap`, from the entry), or
 * by the first route that needs it; for any first route but the home the host
 * page starts it beside the entry (see `scripts/buildPlugins.ts`), so a deep
 * link waits for no extra round trip.
 */
const direct: ScreenLoaders = {
  HomeScreen: () => import('@/mall/HomeScreen.vue'),
}

export const placeholderScreen: ScreenLoader = () => import('./PlaceholderScreen.vue')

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
  return () => loadScreenMap().then((map) => (map[name] ?? placeholderScreen)())
}

export const screenLoaders: ScreenLoaders = Object.fromEntries(RouteTable.map(({ screen }) => [screen, direct[screen] ?? fromMap(screen)]))

/** The reads of the screens that state them, by screen name (see `preloadFirstRoute`). */
export const screenReads: Record<string, ReadsAhead> = { HomeScreen: homeReadsAhead }
