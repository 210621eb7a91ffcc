// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { colourFindings, literalColours } from './check-colours.mjs'

const SCREEN = `<script setup lang="ts">
const tint = '#123456'
</script>

<template>
  <div class="a" style="color: #333">red text, as a member reads it</div>
  <van-radio checked-color="#c8161d" />
  <van-rate color="var(--tsr-star)" />
  <div :style="{ background: 'white', border: 0 }" :class="{ red: true }" />
  <svg viewBox="0 0 24 24"><circle r="10" fill="#f5b700" /></svg>
</template>

<style scoped>
/* #e4393c in a comment is no colour */
#app,
.a:hover {
  color: var(--tsr-brand);
  background: url(#pattern) var(--tsr-surface);
}
.b {
  border: 1px solid #EEE;
  box-shadow: 0 0 2px rgba(0, 0, 0, 0.5);
  color: var(--tsr-red, #c8161d);
}
.c { --local-red: #f00; color: transparent; outline-color: white }
</style>
`

describe('colour findings', () => {
  it('find every written colour of the style block and the colour attributes, with its line, and nothing else', () => {
    expect(colourFindings('Screen.vue', SCREEN)).toEqual([
      { line: 6, colours: ['#333'], where: 'style' },
      { line: 7, colours: ['#c8161d'], where: 'checked-color' },
      { line: 9, colours: ['white'], where: ':style' },
      { line: 21, colours: ['#EEE'], where: 'rule' },
      { line: 22, colours: ['rgba(…)'], where: 'rule' },
      { line: 23, colours: ['#c8161d'], where: 'rule' },
      { line: 25, colours: ['#f00'], where: 'rule' },
      { line: 25, colours: ['white'], where: 'rule' },
    ])
  })

  it('read a style sheet beside the screens as one style block', () => {
    // A `.css` name skips the search for blocks, and lines count from 1.
    expect(colourFindings('page.css', '.a {\n  color: var(--tsr-text);\n}\n.b {\n  background: #fff;\n}\n')).toEqual([{ line: 5, colours: ['#fff'], where: 'rule' }])
  })

  it.each([
    ['1px solid #e4393c', ['#e4393c']],
    ['#fff8', ['#fff8']],
    ['hsl(0 0% 50%)', ['hsl(…)']],
    ['linear-gradient(135deg, var(--tsr-red), coral)', ['coral']],
    ['var(--tsr-grey-9)', []],
    ["url('red.svg') no-repeat", []],
    ['0.3s ease', []],
  ])('%s writes %j', (value, colours) => {
    // Custom property names, addresses and quoted strings are blanked before matching, so
    // `--tsr-red` yields nothing while `coral` beside it is found. A colour function is reported
    // by its name without the arguments.
    expect(literalColours(value)).toEqual(colours)
  })
})

describe('the lint step', () => {
  const root = mkdtempSync(join(tmpdir(), 'colours-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // With `cwd` set to the temporary root, the messages show paths relative to it; the script's own
  // path must therefore be absolute. `spawnSync` returns a failing status instead of throwing.
  const run = (dir: string) => spawnSync(process.execPath, [join(import.meta.dirname, 'check-colours.mjs'), dir], { cwd: root, encoding: 'utf8' })

  it('fails with file:line for a screen that writes a colour, and passes one that names meanings', () => {
    mkdirSync(join(root, 'bad/mall'), { recursive: true })
    writeFileSync(join(root, 'bad/mall/Cart.vue'), '<template><p /></template>\n\n<style scoped>\n.p {\n  color: #e4393c;\n}\n</style>\n')
    mkdirSync(join(root, 'good'), { recursive: true })
    writeFileSync(join(root, 'good/Cart.vue'), '<template><p /></template>\n\n<style scoped>\n.p {\n  color: var(--tsr-price);\n}\n</style>\n')

    const bad = run('bad')
    expect(bad.status).toBe(1)
    expect(bad.stderr).toContain('bad/mall/Cart.vue:5: a style rule writes #e4393c')
    // An empty `stderr` also proves that no summary line is printed when nothing is found.
    expect(run('good')).toMatchObject({ status: 0, stderr: '' })
  })
})
