/*
 * Merges build settings into one flat record of strings, later sources overwriting earlier ones
 * key by key, with file paths resolved against the parent of this module's folder.
 */
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The build settings (.env, then .env.local, then the environment), as the client was built with. */
export function readBuildSettings(): Record<string, string> {
  const values: Record<string, string> = {}
  for (const file of ['.env', '.env.local']) {
    const path = join(projectRoot, file)
    if (!existsSync(path)) continue
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      // Lines that don't fit, such as `# note`, are skipped; quotes around a value stay in it.
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (match) values[match[1]] = match[2]
    }
  }
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) values[key] = value
  }
  return values
}
