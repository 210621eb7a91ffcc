// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { stalePending } from './check-pending.mjs'

/**
 * `project` replaces both `LISTED` words with the same JSON array. The name prefixes matter:
 * `stalePending` drops blocks starting with `pending/` and takes the rules to test from those
 * starting with `guard/`.
 */
const CONFIG = `
const rail = { name: 'guard/storage-module', files: ['app/**/*.ts'], rules: { 'no-restricted-globals': ['error', 'localStorage'] } }
export const PENDING = { 'guard/storage-module': LISTED }
export default [rail, { name: 'pending/guard/storage-module', files: LISTED, rules: { 'no-restricted-globals': 'off' } }]
`

const roots: string[] = []
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })))

/**
 * Each case gets its own directory, since Node caches an imported module by its URL and a
 * rewritten config at the same path would not be read again.
 */
function project(listed: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'pending-'))
  roots.push(root)
  mkdirSync(join(root, 'app'))
  writeFileSync(join(root, 'app/unmoved.ts'), 'export const token = localStorage.getItem("t")\n')
  writeFileSync(join(root, 'app/moved.ts'), 'export const token = ""\n')
  writeFileSync(join(root, 'eslint.config.js'), CONFIG.replaceAll('LISTED', JSON.stringify(listed)))
  return root
}

describe('the lists of files not yet moved', () => {
  it.each([
    ['a file that still breaks its rail', ['app/unmoved.ts'], []],
    ['a moved file', ['app/unmoved.ts', 'app/moved.ts'], ['app/moved.ts: no longer breaks guard/storage-module']],
    ['a file that went', ['app/gone.ts'], ['app/gone.ts: listed for guard/storage-module but not there']],
    ['a file listed twice', ['app/unmoved.ts', 'app/unmoved.ts'], ['app/unmoved.ts: listed twice']],
  ])('%s', async (_case, listed, problems) => {
    const messages = await stalePending(project(listed))
    // The exact count matters for the file listed twice: it is linted once and still breaks its
    // rail, so the duplicate message must be the only one.
    expect(messages).toHaveLength(problems.length)
    problems.forEach((problem, i) => expect(messages[i]).toContain(problem))
  })
})
