// Fails `npm run lint` when the lists of files not yet moved onto a guard rail
// (`PENDING` in eslint.config.js) keep a file that no longer needs the excuse:
// a moved file, a file that went, or a file listed twice. The files are linted
// once with the excuses taken away; each listed file must still break its rail.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ESLint } from 'eslint'

/** The problems of the lists, as messages; none when every listed file still breaks its rail. */
export async function stalePending(cwd = process.cwd()) {
  const { default: config, PENDING } = await import(pathToFileURL(resolve(cwd, 'eslint.config.js')).href)
  const strict = config.filter((block) => !String(block.name ?? '').startsWith('pending/'))
  const railRules = new Map(strict.filter((block) => String(block.name ?? '').startsWith('guard/')).map((block) => [block.name, Object.keys(block.rules)]))
  const messages = []
  const listed = []
  for (const [rail, files] of Object.entries(PENDING)) {
    if (!railRules.has(rail)) messages.push(`eslint.config.js: PENDING names ${rail}, which is no guard rail`)
    const seen = new Set()
    for (const file of files) {
      if (seen.has(file)) messages.push(`${file}: listed twice for ${rail}`)
      seen.add(file)
      if (!existsSync(resolve(cwd, file))) messages.push(`${file}: listed for ${rail} but not there; take it out of the list`)
      else listed.push(file)
    }
  }
  if (listed.length === 0) return messages
  const eslint = new ESLint({ cwd, overrideConfigFile: true, overrideConfig: strict })
  const results = await eslint.lintFiles([...new Set(listed)])
  const broken = new Map(results.map((result) => [result.filePath, new Set(result.messages.map((message) => message.ruleId))]))
  for (const [rail, files] of Object.entries(PENDING)) {
    const rules = railRules.get(rail) ?? []
    for (const file of files) {
      const found = broken.get(resolve(cwd, file))
      if (found && !rules.some((rule) => found.has(rule))) messages.push(`${file}: no longer breaks ${rail}; take it out of PENDING in eslint.config.js`)
    }
  }
  return messages
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const messages = await stalePending()
  for (const message of messages) console.error(message)
  if (messages.length) {
    console.error(`${messages.length} stale entr${messages.length === 1 ? 'y' : 'ies'} in the lists of files not yet moved`)
    process.exit(1)
  }
}
