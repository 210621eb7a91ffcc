import type { Page } from 'playwright-core'
import { SEEDED_PASSWORD } from '../../standin/members'
import { fillNamed } from '../finders'
import { routeOf, type Harness } from '../harnessCore'
import { visitRow, type SweepPart } from './rows'
import { openedAs, PHONE_OF, sweptForms, waitUnheld, type FormRow, type Who } from './formTable'
import { closeForm, lostValues, openForm, pageErrors, shownMessage, typeInto, until, type OpenForm } from './formVisit'

/*
 * Forms across a forced sign-in: each form a member fills while signed in is
 * sent once more after the server has ended the session. The member is told
 * why; on a screen that needs a member they are taken to sign-in, sign in again
 * and are brought back to the form, which holds every field they typed
 * (passwords excepted) and sends again. On a screen open to everyone they stay,
 * with what they typed.
 */

/** What the client says when the server ends a session without words of its own. */
const SESSION_ENDED = '登录已失效，请重新登录'

async function signInAgain(page: Page, who: Exclude<Who, 'guest'>): Promise<void> {
  await fillNamed(page, { mobile: PHONE_OF[who], password: SEEDED_PASSWORD })
  const submit = page.getByRole('button', { name: '登录', exact: true })
  await waitUnheld(submit)
  await submit.click()
}

/** The typed fields that must come back: passwords are never kept. */
function keptFields(open: OpenForm): OpenForm {
  return { ...open, values: new Map([...open.values].filter(([field]) => !field.digested)) }
}

async function roundTrip(h: Harness, form: FormRow, open: OpenForm, who: Exclude<Who, 'guest'>): Promise<string[]> {
  const { page } = open
  const at = routeOf(page)
  const errorsBefore = pageErrors(open.session).length
  await h.fault(form.call, 'expired', { errMsg: '' })
  await open.button.click({ timeout: 3_000 })
  if (!(await until(() => open.watch.sent > 0, 3_000))) return ['a tap sent nothing']
  const problems: string[] = []
  if (!(await until(async () => (await shownMessage(page))?.includes(SESSION_ENDED) ?? false, 4_000))) {
    problems.push(`not told why (shown: ${(await shownMessage(page)) ?? 'nothing'})`)
  }
  if (routeOf(page).startsWith('/login')) {
    await signInAgain(page, who)
    if (!(await until(() => routeOf(page) === at, 8_000))) return [...problems, `signed in again, the member is at ${routeOf(page)}, not back at ${at}`]
  } else if (routeOf(page) !== at) return [...problems, `moved to ${routeOf(page)}`]
  const kept = keptFields(open)
  let lost: string[] = []
  await until(async () => (lost = await lostValues(kept)).length === 0, 3_000)
  if (lost.length) problems.push(`typed values lost: ${lost.join(', ')}`)
  else {
    // The passwords are typed again, as the member must.
    for (const [field, value] of open.values) if (field.digested) await typeInto(field.at(page), value)
    const sentBefore = open.watch.sent
    const submit = form.submit(page)
    await waitUnheld(submit)
    await submit.click({ timeout: 3_000 })
    if (!(await until(() => open.watch.sent > sentBefore, 3_000))) problems.push('back on the form, a tap sends nothing')
  }
  const errors = pageErrors(open.session).slice(errorsBefore)
  if (errors.length) problems.push(errors.join('; '))
  return problems
}

/** The forms across a forced sign-in part of the sweep. */
export const signinRoundPart: SweepPart = async (pool) => {
  const signedOut = new Set<FormRow>()
  const outcomes = await pool.each(sweptForms(), async (h, form) => {
    const open = await openForm(h, form)
    try {
      const who = openedAs(open.page)
      // A form filled signed out has no session to lose.
      if (who === 'guest') {
        signedOut.add(form)
        return
      }
      const problems = await roundTrip(h, form, open, who)
      if (problems.length) throw new Error(problems.join(', '))
    } finally {
      await closeForm(open)
    }
  })
  return outcomes
    .filter(({ task }) => !signedOut.has(task))
    .map(({ task, error }) => visitRow('signin-round', task.name, error))
}
