import type { FaultMode } from '../../standin/faults'
import type { Harness } from '../harness'
import type { SweepPart, SweepRow } from './rows'
import { sweptForms, type FormRow } from './formTable'
import { closeForm, closeNotice, isBusy, lostValues, openForm, pageErrors, settled, shownMessage, until, type OpenForm } from './formVisit'

/*
 * Forms × fault modes: each form is filled once and its submit call fails in
 * each mode in turn; after each failure every typed value must still be there
 * and the next mode's tap must send again (the button is usable). The slow
 * reply, once it arrives (and its notice, if any, is closed), is taken once; a money form shows the refusal's
 * message. Then, on a fresh form, a double tap
 * while the reply is held sends one request.
 */

/** The order of the modes: the slow reply comes last, as it succeeds and the form moves on. */
const MODES: FaultMode[] = ['http500', 'malformed', 'drop', 'errnum', 'slow']
const SLOW_MS = 1_500

const EXTRA: Partial<Record<FaultMode, { count?: number; errNum?: number; errMsg?: string; delayMs?: number }>> = {
  slow: { delayMs: SLOW_MS },
  errnum: { errNum: 500, errMsg: '服务器繁忙' },
  // The browser sends a request again by itself, on another kept-alive connection, when one drops
  // before any answer; the next mode's fault takes the path over from what is left.
  drop: { count: 20 },
}

function faultOf(h: Harness, form: FormRow, mode: FaultMode): Promise<void> {
  return h.fault(form.call, mode, EXTRA[mode])
}

const historyLength = (open: OpenForm) => open.page.evaluate(() => history.length).catch(() => 0)

/** One mode on a filled form: what went wrong, or nothing. */
async function failOnce(h: Harness, form: FormRow, open: OpenForm, mode: FaultMode): Promise<string[]> {
  const problems: string[] = []
  const errorsBefore = pageErrors(open.session).length
  const sentBefore = open.watch.sent
  const historyBefore = await historyLength(open)
  await faultOf(h, form, mode)
  await open.button.click({ timeout: 3_000 })
  if (!(await until(() => open.watch.sent > sentBefore, 3_000))) return [`${mode}: a tap sent nothing (button not usable)`]
  if (mode === 'slow') await closeNotice(open, SLOW_MS + 6_000)
  if (!(await settled(open, mode === 'slow' ? SLOW_MS + 6_000 : 6_000))) problems.push(`${mode}: the button stays busy after the reply`)
  if (mode === 'slow') {
    if (open.watch.sent - sentBefore !== 1) problems.push(`slow: ${open.watch.sent - sentBefore} requests for one tap`)
    // Taken twice, a reply would lead on twice.
    await open.page.waitForTimeout(300)
    const moved = (await historyLength(open)) - historyBefore
    if (moved > 1) problems.push(`slow: the reply moved ${moved} screens on`)
  } else {
    const lost = await lostValues(open)
    if (lost.length) problems.push(`${mode}: typed values lost: ${lost.join(', ')}`)
    const refusal = EXTRA.errnum!.errMsg!
    if (mode === 'errnum' && form.refusalShown && !(await until(async () => (await shownMessage(open.page))?.includes(refusal) ?? false, 1_500))) {
      problems.push(`errnum: the refusal "${refusal}" is not shown`)
    }
  }
  const errors = pageErrors(open.session).slice(errorsBefore)
  if (errors.length) problems.push(`${mode}: ${errors.join('; ')}`)
  return problems
}

/** A double tap while the reply is held: one request, the loading state meanwhile, and free again afterwards. */
async function doubleTap(h: Harness, form: FormRow, open: OpenForm): Promise<string[]> {
  const problems: string[] = []
  const errorsBefore = pageErrors(open.session).length
  await faultOf(h, form, 'slow')
  // Two taps at one spot, as a finger does, then a third while the reply is held.
  const box = await open.button.boundingBox()
  if (!box) return ['double tap: the button is not on screen']
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await open.page.mouse.click(spot.x, spot.y)
  await open.page.mouse.click(spot.x, spot.y)
  if (!(await until(() => open.watch.sent > 0, 3_000))) return ['double tap: nothing sent']
  if (!(await isBusy(open).catch(() => true))) problems.push('double tap: no loading state while the reply is held')
  await open.page.mouse.click(spot.x, spot.y)
  await settled(open, SLOW_MS + 6_000)
  if (open.watch.sent !== 1) problems.push(`double tap: ${open.watch.sent} requests`)
  const errors = pageErrors(open.session).slice(errorsBefore)
  if (errors.length) problems.push(`double tap: ${errors.join('; ')}`)
  return problems
}

async function visitForm(h: Harness, form: FormRow, row: SweepRow): Promise<void> {
  const record = (problems: string[]) => {
    row.visits += 1
    if (problems.length) {
      row.failed += 1
      row.failures.push(...problems.map((problem) => `${form.name}: ${problem}`))
    } else row.passed += 1
  }
  let open: OpenForm | undefined
  try {
    for (const mode of MODES) {
      open ??= await openForm(h, form)
      const problems = await failOnce(h, form, open, mode).catch((error: Error) => [`${mode}: ${error.message.split('\n')[0]}`])
      record(problems)
      // A failed visit leaves the form in doubt: the next mode starts afresh.
      if (problems.length) {
        await closeForm(open)
        open = undefined
      }
    }
    await closeForm(open)
    await h.reset()
    open = await openForm(h, form)
    record(await doubleTap(h, form, open).catch((error: Error) => [`double tap: ${error.message.split('\n')[0]}`]))
  } finally {
    await closeForm(open)
  }
}

/** The forms × fault modes part of the sweep. */
export const formsPart: SweepPart = async (pool) => {
  const forms = sweptForms()
  const rows = new Map<FormRow, SweepRow>(forms.map((form) => [form, { table: 'forms', name: form.name, calls: 1, visits: 0, passed: 0, failed: 0, failures: [] }]))
  const outcomes = await pool.each(forms, (h, form) => visitForm(h, form, rows.get(form)!))
  for (const { task, error } of outcomes) {
    if (!error) continue
    const row = rows.get(task)!
    row.visits += 1
    row.failed += 1
    row.failures.push(`${task.name}: ${error}`)
  }
  return [...rows.values()]
}
