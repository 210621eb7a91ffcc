import type { ScreenLoaders } from '@/shell/screenTypes'

/** The screens of this subsystem, each loaded lazily by its route. */
export const screens: ScreenLoaders = {}
