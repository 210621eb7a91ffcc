// Fails the build when the JavaScript and CSS that the first visit to
// /container/home loads exceed the budget (gzipped), measured from the manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 150 * 1024
const dist = process.argv[2] || process.env.DIST_DIR || 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

// The first visit loads the entry, its static imports, and the lazy chunks of
// the route shown: the tab container and the home screen with their imports.
const firstVisit = ['index.html', 'app/shell/TabContainer.vue', 'app/mall/HomeScreen.vue']
const files = new Set()
const seen = new Set()

function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) walk(imported)
}

for (const key of firstVisit) walk(key)
// Until the home screen is built its route shows the placeholder.
if (!manifest['app/mall/HomeScreen.vue']) walk('app/shell/PlaceholderScreen.vue')

let total = 0
for (const file of files) {
  if (!/\.(js|css)$/.test(file)) continue
  total += gzipSync(readFileSync(join(dist, file))).length
}
const kb = (total / 1024).toFixed(1)
console.log(`first visit to /container/home: ${kb} KB gzipped (budget ${BUDGET / 1024} KB)`)
if (total > BUDGET) {
  console.error('first-visit budget exceeded')
  process.exit(1)
}
