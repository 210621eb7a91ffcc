import { screensFromFiles } from '@/shell/screenTypes'

/** Every `*Screen.vue` beside this file, by file name, each loaded lazily by its route. */
export const screens = screensFromFiles(import.meta.glob('./*Screen.vue'))
