/**
 * A reply moves the member on only while its screen is still shown. A member
 * who went back while a request was on its way stays where they went.
 *
 *     const shown = useWhileShown()
 *     const reply = await __feedback(body)
 *     if (isOk(reply)) shown.push('/container/user')
 *
 * A screen counts as shown from its setup until it is unmounted, and only
 * while the route is still the one it was built for: during a transition the
 * screen that is leaving is still mounted, but no longer shown.
 */
import { onBeforeUnmount } from 'vue'
import { useRoute, useRouter, type RouteLocationNormalizedLoaded, type RouteLocationRaw } from 'vue-router'

/** The route as the containers key their screens: one screen per visit, or per path where a query keeps it. */
export function screenKeyOf(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'fullPath' | 'meta'>): string {
  return route.meta.keepOnQuery ? route.path : route.fullPath
}

export interface WhileShown {
  shown: () => boolean
  /** Runs `step` only while the screen is shown. */
  whileShown: <T>(step: () => T) => T | undefined
  push: (to: RouteLocationRaw) => Promise<void>
  replace: (to: RouteLocationRaw) => Promise<void>
  back: () => void
}

export function useWhileShown(): WhileShown {
  const router = useRouter()
  const own = screenKeyOf(useRoute())
  let mounted = true
  onBeforeUnmount(() => {
    mounted = false
  })

  const shown = (): boolean => mounted && screenKeyOf(router.currentRoute.value) === own
  const whileShown = <T>(step: () => T): T | undefined => (shown() ? step() : undefined)
  return {
    shown,
    whileShown,
    push: async (to) => {
      if (shown()) await router.push(to)
    },
    replace: async (to) => {
      if (shown()) await router.replace(to)
    },
    back: () => {
      if (shown()) router.back()
    },
  }
}
