import type { Harness } from '../harness'
import type { SweepPart, SweepRow } from './rows'
import { sweptForms, type FormField, type FormRow } from './formTable'
import { closeForm, closeToasts, openForm, pageErrors, settled, shownMessage, typeInto, until, type OpenForm } from './formVisit'

/*
 * Fields × bad inputs: on a filled form, one field at a time takes each bad
 * input and the submit is tapped. Never an uncaught error, never a script run
 * from the input; an empty required field, a negative amount or a zero sum of
 * money gets a message and sends nothing; any other input either goes out or gets a message, never
 * silence. The form's call is refused meanwhile, so that what does go out
 * leaves the form in place for the next input.
 */

interface BadInput {
  name: string
  text: string
  amountOnly?: boolean
  /** Only for money paid in or drawn out, where it is plainly wrong. */
  moneyOnly?: boolean
}

const HTML = '<img src=x onerror=window.__pwned=1>'

export const BAD_INPUTS: BadInput[] = [
  { name: 'empty', text: '' },
  { name: 'spaces', text: '   ' },
  { name: '10000 characters', text: '冻'.repeat(10_000) },
  { name: 'emoji', text: '🥩🐄👍🏽' },
  { name: 'html', text: HTML },
  { name: '0.001', text: '0.001', amountOnly: true },
  { name: '-1', text: '-1', amountOnly: true },
  { name: '0', text: '0', moneyOnly: true },
  { name: '0.00', text: '0.00', moneyOnly: true },
  { name: '1e5', text: '1e5', amountOnly: true },
  { name: '99999999999', text: '99999999999', amountOnly: true },
]

export function inputsOf(field: FormField): BadInput[] {
  return BAD_INPUTS.filter((input) => (input.moneyOnly ? field.money : field.amount || !input.amountOnly))
}

/** A value that plainly cannot be right: nothing may go out, and a message must say why. */
function plainlyWrong(field: FormField, input: BadInput): boolean {
  if (input.name === 'empty') return !field.optional && !field.asTyped
  return input.name === '-1' || !!input.moneyOnly
}

/** The part that tries one bad input on an open form; what went wrong, or nothing. */
async function tryInput(open: OpenForm, field: FormField, input: BadInput): Promise<string[]> {
  const { page } = open
  // What an earlier send changed goes back to the values the form takes.
  for (const [other, value] of open.values) {
    if (other !== field && (await other.at(page).inputValue()) !== value) await typeInto(other.at(page), value)
  }
  await closeToasts(page)
  const sentBefore = open.watch.sent
  const errorsBefore = pageErrors(open.session).length
  await typeInto(field.at(page), input.text)
  await open.button.click({ timeout: 3_000 })
  // A form checks before it sends; a message without a request is waited on a little longer, in case the request follows.
  await until(async () => open.watch.sent > sentBefore || (await shownMessage(page)) !== null, 1_500)
  if (open.watch.sent === sentBefore) await until(() => open.watch.sent > sentBefore, 200)
  const sent = open.watch.sent > sentBefore
  if (sent) await settled(open)
  const message = await shownMessage(page)
  const problems: string[] = []
  const errors = pageErrors(open.session).slice(errorsBefore)
  if (errors.length) problems.push(errors.join('; '))
  if (await page.evaluate(() => '__pwned' in window)) problems.push('the typed HTML ran a script')
  if (plainlyWrong(field, input)) {
    if (sent) problems.push('sent anyway')
    if (message === null) problems.push('no message')
  } else if (!sent && message === null) problems.push('nothing sent and no message')
  return problems
}

/** Whether the form is still as a next input needs it: on screen, no dialog over it. */
async function stillThere(open: OpenForm): Promise<boolean> {
  if ((await open.page.locator('.van-dialog:visible').count()) > 0) return false
  return open.button.isVisible().catch(() => false)
}

async function visitForm(h: Harness, form: FormRow, rows: Map<FormField, SweepRow>): Promise<void> {
  let open: OpenForm | undefined
  const reopen = async () => {
    await closeForm(open)
    open = undefined
    await h.fault(form.call, 'errnum', { count: 10_000, errNum: 500, errMsg: '服务器繁忙' })
    open = await openForm(h, form)
    // Filled with the values it takes, the form must send: else every refusal below would pass for nothing.
    const before = open.watch.sent
    await open.button.click({ timeout: 3_000 })
    if (!(await until(() => open!.watch.sent > before, 3_000))) throw new Error(`${form.name}: filled with the values it takes, it sends nothing`)
    await settled(open)
    return open
  }
  try {
    for (const field of form.fields) {
      const row = rows.get(field)!
      for (const input of inputsOf(field)) {
        const current = open && (await stillThere(open)) ? open : await reopen()
        const problems = await tryInput(current, field, input).catch((error: Error) => [error.message.split('\n')[0]])
        row.visits += 1
        if (problems.length) {
          row.failed += 1
          row.failures.push(`${form.name} ${field.name} ← ${input.name}: ${problems.join(', ')}`)
          await closeForm(open)
          open = undefined
          continue
        }
        row.passed += 1
      }
    }
  } finally {
    await closeForm(open)
  }
}

/** The fields × bad inputs part of the sweep. */
export const inputsPart: SweepPart = async (pool) => {
  const forms = sweptForms()
  const rows = new Map<FormRow, Map<FormField, SweepRow>>(
    forms.map((form) => [
      form,
      new Map(form.fields.map((field) => [field, { table: 'inputs', name: `${form.name} ${field.name}`, calls: 1, visits: 0, passed: 0, failed: 0, failures: [] }])),
    ]),
  )
  const outcomes = await pool.each(forms, (h, form) => visitForm(h, form, rows.get(form)!))
  for (const { task, error } of outcomes) {
    if (!error) continue
    const first = [...rows.get(task)!.values()][0]
    first.visits += 1
    first.failed += 1
    first.failures.push(`${task.name}: ${error}`)
  }
  return [...rows.values()].flatMap((fields) => [...fields.values()])
}
