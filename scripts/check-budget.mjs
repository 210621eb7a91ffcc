// Fails the build when the JavaScript and CSS that the first visit to
// /container/home loads exceed the budget (gzipped), measured from the
// build's manifest, and prints the figure either way.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const BUDGET = 100 * 1024

/**
 * The first visit loads the entry with its static imports, then the lazy
 * chunks of the route shown: the tab container and the home screen, each with
 * its static imports. Dynamic imports (the map of the other screens' code,
 * which follows the first screen, the other screens, the poster popup) are
 * not part of it. Until the home screen is built its route shows the
 * placeholder.
 */
export function firstVisitFiles(manifest) {
  if (!manifest['index.html']) throw new Error('the manifest has no entry for index.html')
  const roots = ['index.html', 'app/shell/TabContainer.vue']
  roots.push(manifest['app/mall/HomeScreen.vue'] ? 'app/mall/HomeScreen.vue' : 'app/shell/PlaceholderScreen.vue')
  const files = new Set()
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) walk(imported)
  }
  for (const key of roots) walk(key)
  return [...files].filter((file) => /\.(js|css)$/.test(file)).sort()
}

/** Gzipped bytes of the first visit's files in `dist`. */
export function firstVisitBytes(dist) {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build first`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  let total = 0
  for (const file of firstVisitFiles(manifest)) total += gzipSync(readFileSync(join(dist, file))).length
  return total
}

function main() {
  const dist = process.argv[2] || process.env.DIST_DIR || 'dist'
  const total = firstVisitBytes(dist)
  const kb = (total / 1024).toFixed(1)
  console.log(`first visit to /container/home: ${kb} KB gzipped (budget ${BUDGET / 1024} KB)`)
  if (total > BUDGET) {
    console.error(`first-visit budget exceeded by ${((total - BUDGET) / 1024).toFixed(1)} KB`)
    process.exit(1)
  }
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  try {
    main()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
