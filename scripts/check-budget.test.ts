// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BUDGET, firstVisitFiles, type ManifestChunk } from './check-budget.mjs'

/**
 * `app/mall/HomeScreen.vue` is left out on purpose, so the placeholder becomes the third root of
 * the walk. `_shared.js` is imported by both the entry and the tab container, which checks that a
 * shared chunk is listed once.
 */
const manifest: Record<string, ManifestChunk> = {
  'index.html': { file: 'assets/index.js', css: ['assets/index.css'], imports: ['_shared.js'], dynamicImports: ['app/shell/TabContainer.vue', 'app/mall/CartScreen.vue'] },
  '_shared.js': { file: 'assets/shared.js' },
  'app/shell/TabContainer.vue': { file: 'assets/TabContainer.js', css: ['assets/TabContainer.css'], imports: ['_shared.js'], dynamicImports: ['app/shell/PosterPopup.vue'] },
  'app/shell/PosterPopup.vue': { file: 'assets/PosterPopup.js' },
  'app/shell/PlaceholderScreen.vue': { file: 'assets/Placeholder.js', imports: ['_BackHeader.js'] },
  '_BackHeader.js': { file: 'assets/BackHeader.js', css: ['assets/BackHeader.css'] },
  'app/mall/CartScreen.vue': { file: 'assets/Cart.js' },
  'static/img/tab-home.svg': { file: 'assets/tab-home.svg' },
}

describe('first-visit files', () => {
  it('take the entry, the tab container and the home route with their static imports only', () => {
    // The order is that of a plain `sort()`, by character code, so capitals come first:
    // `assets/TabContainer.js` stands before `assets/index.css`. The BackHeader files arrive
    // through the placeholder's static import, while Cart and PosterPopup are reached by dynamic
    // imports alone and stay out.
    expect(firstVisitFiles(manifest)).toEqual([
      'assets/BackHeader.css', 'assets/BackHeader.js', 'assets/Placeholder.js', 'assets/TabContainer.css',
      'assets/TabContainer.js', 'assets/index.css', 'assets/index.js', 'assets/shared.js',
    ])
  })

  it('take the home screen instead of the placeholder once it is built', () => {
    // The spread makes a new manifest, so the fixture the other tests read keeps its placeholder
    // route.
    const built = { ...manifest, 'app/mall/HomeScreen.vue': { file: 'assets/Home.js', imports: ['_shared.js'] } }
    const files = firstVisitFiles(built)
    expect(files).toContain('assets/Home.js')
    expect(files).not.toContain('assets/Placeholder.js')
  })

  it('refuse a manifest without the entry', () => {
    expect(() => firstVisitFiles({})).toThrow(/index.html/)
  })
})

describe('the budget check', () => {
  // One directory serves both tests below; each `build` call writes the same file names over the
  // previous ones, so a call must finish before the next starts.
  const dist = mkdtempSync(join(tmpdir(), 'budget-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Writes a small build whose size is set by `entryBytes`, then runs the real script on it. The
  // other two counted files hold eight bytes each, so the entry decides whether the budget holds.
  function build(entryBytes: Buffer): { status: number; output: string } {
    mkdirSync(join(dist, '.vite'), { recursive: true })
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index.js', dynamicImports: ['app/mall/CartScreen.vue'] }, 'app/shell/TabContainer.vue': { file: 'assets/Tab.js' }, 'app/shell/PlaceholderScreen.vue': { file: 'assets/P.js' }, 'app/mall/CartScreen.vue': { file: 'assets/Cart.js' } }))
    writeFileSync(join(dist, 'assets', 'index.js'), entryBytes)
    writeFileSync(join(dist, 'assets', 'Tab.js'), 'export{}')
    writeFileSync(join(dist, 'assets', 'P.js'), 'export{}')
    // A huge lazy chunk that the first visit does not load.
    writeFileSync(join(dist, 'assets', 'Cart.js'), randomBytes(BUDGET * 2))
    try {
      // A child process is needed because importing the script does not run its `main`. The script
      // path is relative, so the tests have to start from the directory that holds `scripts`.
      const output = execFileSync('node', ['scripts/check-budget.mjs', dist], { encoding: 'utf8', stdio: 'pipe' })
      return { status: 0, output }
    } catch (error) {
      // `execFileSync` throws on a non-zero exit; the error carries the exit status and, thanks to
      // `encoding`, both streams as strings.
      const failed = error as { status: number; stdout: string; stderr: string }
      return { status: failed.status, output: failed.stdout + failed.stderr }
    }
  }

  it('passes under the budget and prints the figure', () => {
    // Random bytes do not shrink, so 90 KB stay 90 KB plus a little gzip overhead, hence `90\.\d`.
    // Counting the 200 KB Cart chunk as well would break the budget and fail this test.
    const { status, output } = build(randomBytes(90 * 1024))
    expect(status).toBe(0)
    expect(output).toMatch(/first visit to \/container\/home: 90\.\d KB gzipped \(budget 100 KB\)/)
  })

  it('fails over the budget, counting gzipped bytes', () => {
    // Incompressible bytes: 110 KB stay about 110 KB gzipped.
    expect(build(randomBytes(110 * 1024)).status).toBe(1)
    // Very compressible bytes: 1 MB of one letter gzips far below the budget.
    expect(build(Buffer.alloc(1024 * 1024, 'a')).status).toBe(0)
  })
})
