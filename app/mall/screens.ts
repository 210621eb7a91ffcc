import { screensFromFiles } from '@/shell/screenTypes'
import type { ReadsAhead } from '@/shell/preload'
import { homeReadsAhead } from './homeReads'

/** Every `*Screen.vue` beside this file, by file name, each loaded lazily by its route. */
export const screens = screensFromFiles(import.meta.glob('./*Screen.vue'))

/** What a screen reads on being shown, sent ahead of its code when it is the first screen. */
export const reads: Record<string, ReadsAhead> = { HomeScreen: homeReadsAhead }
