import { routeOf, type Harness } from '../harnessCore'
import { visitRow, type SweepPart } from './rows'
import { sweptForms, type FormRow } from './formTable'
import { closeForm, closeNotice, openForm, pageErrors, until, type OpenForm } from './formVisit'

/*
 * Forms left before their reply: each form whose success moves the member on
 * is sent with its reply held; the member goes back meanwhile, and the reply,
 * a success, then arrives. It moves nobody: the member stays where they went,
 * also once a notice the reply brings is closed.
 */

/** How long the screen the member went to must stay unchanged, once the reply is in, to count as kept. */
const STILL_MS = 600

async function leaveEarly(h: Harness, form: FormRow, open: OpenForm): Promise<string[]> {
  const { page } = open
  const at = routeOf(page)
  const errorsBefore = pageErrors(open.session).length
  await h.fault(form.call, 'held')
  await open.button.click({ timeout: 3_000 })
  if (!(await until(() => h.standin.faults.heldCount(form.call) > 0, 3_000))) return ['a tap sent nothing']
  await page.evaluate(() => history.back())
  if (!(await until(() => routeOf(page) !== at, 3_000))) return ['going back left nothing']
  const went = routeOf(page)
  h.standin.faults.release(form.call)
  await until(() => open.watch.settled >= open.watch.sent, 5_000)
  await page.waitForTimeout(STILL_MS)
  // A notice the reply brought is closed as the member would: its closing may be what leads on.
  if (await closeNotice(open)) await page.waitForTimeout(STILL_MS)
  const problems: string[] = []
  if (routeOf(page) !== went) problems.push(`the reply moved the member from ${went} to ${routeOf(page)}`)
  const errors = pageErrors(open.session).slice(errorsBefore)
  if (errors.length) problems.push(errors.join('; '))
  return problems
}

/** The forms left before their reply part of the sweep. */
export const lateReplyPart: SweepPart = async (pool) => {
  const forms = sweptForms().filter((form) => form.leaves)
  const outcomes = await pool.each(forms, async (h, form) => {
    const open = await openForm(h, form)
    try {
      const problems = await leaveEarly(h, form, open)
      if (problems.length) throw new Error(problems.join(', '))
    } finally {
      await closeForm(open)
    }
  })
  return outcomes.map(({ task, error }) => visitRow('late-reply', task.name, error))
}
