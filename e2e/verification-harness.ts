import { afterEach } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { hook, useHarness, type Harness } from './harness'

/**
 * The harness for the verification screens. Their screens ask for the
 * statuses whenever they are shown, so every page a test opened is closed
 * when it ends: a late request of an old page must not take a fault the next
 * test set.
 */
export function useVerifyHarness(): Harness {
  const h = useHarness({ resetEach: true })
  const contexts: BrowserContext[] = []
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined)
  })
  return {
    get standin() {
      return h.standin
    },
    get base() {
      return h.base
    },
    get browser() {
      return h.browser
    },
    async open(options) {
      const session = await h.open(options)
      contexts.push(session.context)
      return session
    },
    fault: (path, mode, extra) => h.fault(path, mode, extra),
    reset: () => h.reset(),
    close: () => h.close(),
  }
}

/** Plays the platform's review of a member's real-name or enterprise application. */
export async function review(h: Harness, kind: 'realname' | 'enterprise', status: number, userId = 1001): Promise<void> {
  await hook(h, 'verification', { user_id: userId, [kind]: status })
}
