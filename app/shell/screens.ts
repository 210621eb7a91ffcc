import { screensFromFiles, type ScreenLoaders } from './screenTypes'
import type { ReadsAhead } from './preload'
import { screens as signin } from '@/signin/screens'
import { reads as mallReads, screens as mall } from '@/mall/screens'
import { screens as board } from '@/board/screens'
import { screens as orders } from '@/orders/screens'
import { screens as account } from '@/account/screens'
import { screens as tenders } from '@/tenders/screens'

const shell: ScreenLoaders = screensFromFiles(import.meta.glob(['./IframeScreen.vue', './ErrorScreen.vue', './BlankScreen.vue']))

export const screenLoaders: ScreenLoaders = { ...shell, ...signin, ...mall, ...board, ...orders, ...account, ...tenders }

export const placeholderScreen = (): Promise<unknown> => import('./PlaceholderScreen.vue')

/** The reads of the screens that state them, by screen name (see `preloadFirstRoute`). */
export const screenReads: Record<string, ReadsAhead> = { ...mallReads }
