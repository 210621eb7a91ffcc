import { screensFromFiles, type ScreenLoaders } from './screenTypes'
import { screens as signin } from '@/signin/screens'
import { screens as mall } from '@/mall/screens'
import { screens as board } from '@/board/screens'
import { screens as orders } from '@/orders/screens'
import { screens as account } from '@/account/screens'
import { screens as tenders } from '@/tenders/screens'

const shell: ScreenLoaders = screensFromFiles(import.meta.glob(['./IframeScreen.vue', './ErrorScreen.vue', './BlankScreen.vue']))

/**
 * Every built screen by name, with the lists of the chunks each one's code
 * needs. A chunk of its own: the first visit to the home needs none of it
 * (see `screens.ts`).
 */
export const screenLoaders: ScreenLoaders = { ...shell, ...signin, ...mall, ...board, ...orders, ...account, ...tenders }
