import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router'
import { CONTAINER_PATHS, RouteTable, type ParentView } from './routeTable'
import { placeholderScreen, screenLoaders } from './screens'
import type { ScreenLoaders } from './screenTypes'

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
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
  for (const spec of RouteTable) {
    const record: RouteRecordRaw = {
      path: spec.path,
      name: spec.name,
      component: (loaders[spec.screen] ?? placeholderScreen) as RouteComponent,
      meta: { requiresAuth: spec.requiresAuth === true, screen: spec.screen, title: spec.title },
    }
    if (spec.parent) nested[spec.parent].push(record)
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

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(),
    sensitive: true,
    strict: false,
    scrollBehavior: () => ({ top: 0 }),
  })
}
