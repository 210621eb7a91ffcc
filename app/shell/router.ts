import {
  createRouter,
  createWebHashHistory,
  type NavigationFailure,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { CONTAINER_PATHS, RouteTable, type ParentView } from './routeTable'
import { placeholderScreen, screenLoaders } from './screens'
import type { ScreenLoaders } from './screenTypes'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    keepOnQuery?: boolean
    screen?: string
    title?: string
  }
}

const containers: Record<ParentView, () => Promise<unknown>> = {
  TabContainer: () => import('./TabContainer.vue'),
  PlainContainer: () => import('./PlainContainer.vue'),
  SignedInContainer: () => import('./SignedInContainer.vue'),
}

/** Builds the router records from the route table; unbuilt screens show the placeholder. */
export function buildRoutes(loaders: ScreenLoaders = screenLoaders): RouteRecordRaw[] {
  const nested: Record<ParentView, RouteRecordRaw[]> = { TabContainer: [], PlainContainer: [], SignedInContainer: [] }
  const top: RouteRecordRaw[] = [{ path: '/', redirect: '/container/home' }]
  for (const entry of RouteTable) {
    const record: RouteRecordRaw = {
      path: entry.path,
      name: entry.name,
      component: (loaders[entry.screen] ?? placeholderScreen) as RouteComponent,
      meta: { requiresAuth: entry.requiresAuth === true, keepOnQuery: entry.keepOnQuery === true, screen: entry.screen, title: entry.title },
    }
    if (entry.parent) nested[entry.parent].push(record)
    else top.push(record)
  }
  for (const parent of Object.keys(nested) as ParentView[]) {
    const path = CONTAINER_PATHS[parent]
    top.push({
      path,
      component: containers[parent] as RouteComponent,
      children: [{ path: '', redirect: '/container/home' }, ...nested[parent]],
    })
  }
  top.push({ path: '/:unknown(.*)*', component: () => import('./NotFoundScreen.vue'), meta: { title: '' } })
  return top
}

/**
 * Push and replace never reject: a navigation that fails (a screen's code
 * that cannot be loaded, a guard fault) is reported to the router's error
 * handlers and resolves like any other failed navigation, so a screen's
 * `router.push(...)` never ends in an unhandled rejection. A navigation to the
 * location already shown resolves with vue-router's "duplicated" failure and
 * changes nothing.
 */
export function settleNavigations(router: Router): Router {
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  const settle = (navigation: Promise<NavigationFailure | void | undefined>) =>
    // The router has already handed the error to its error handlers (see the guard).
    navigation.catch(() => undefined)
  router.push = (to) => settle(push(to))
  router.replace = (to) => settle(replace(to))
  return router
}

export function createAppRouter(loaders: ScreenLoaders = screenLoaders, history: RouterHistory = createWebHashHistory()): Router {
  return settleNavigations(
    createRouter({
      history,
      routes: buildRoutes(loaders),
      sensitive: true,
      strict: false,
      scrollBehavior: () => ({ top: 0 }),
    }),
  )
}
