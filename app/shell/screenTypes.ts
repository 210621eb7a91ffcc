import type { Component } from 'vue'

export type ScreenLoader = () => Promise<Component | { default: Component }>
export type ScreenLoaders = Record<string, ScreenLoader>

/** Turns a lazy glob of "./NameScreen.vue" files into loaders keyed by screen name. */
export function screensFromFiles(files: Record<string, () => Promise<unknown>>): ScreenLoaders {
  const loaders: ScreenLoaders = {}
  for (const [file, load] of Object.entries(files)) {
    const name = file.replace(/^.*\//, '').replace(/\.vue$/, '')
    loaders[name] = load as ScreenLoader
  }
  return loaders
}
