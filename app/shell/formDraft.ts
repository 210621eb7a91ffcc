/**
 * What a member typed into a form outlives a forced sign-in: when their
 * session ends while the form is shown, the shell keeps its fields, and the
 * form takes them back once the same member has signed in again and returned.
 *
 *     const content = ref('')
 *     useFormDraft({ content })                  // refs and reactive records, or one reactive record
 *
 *     const draft = useFormDraft(form, { loads: true })
 *     await loadOffer(); draft.loaded()          // a form that fills itself first
 *
 * Passwords and pay passwords are never kept: a field whose name says so is
 * left out at any depth, and a form does not register its secret fields at all.
 */
import { isRef, nextTick, onBeforeUnmount, onMounted, toRaw, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { SESSION, readJson, removeKey, writeJson } from '@/net/storage'
import { useCentralStore } from './centralStore'
import type { UserRecord } from './records'

type Fields = Record<string, unknown>

interface FormDraft {
  /** The route the forms were shown at, as the sign-in's `redirect` carries it. */
  path: string
  /** The member who typed it (`memberIdOf`). */
  owner: string
  forms: Record<string, Fields>
}

interface ShownForm {
  path: string
  name: string
  take: () => Fields
  owner: () => string
}

const SECRET = /pass|pwd/i
const shownForms = new Set<ShownForm>()

/** Who a user record is: its id, or its phone where it has none; empty for nobody. */
export function memberIdOf(user: UserRecord | '' | null | undefined): string {
  if (!user || typeof user !== 'object') return ''
  const id = user.user_id ?? user.mobile
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

function storedDraft(): FormDraft | null {
  const draft = readJson(SESSION.formDraft) as Partial<FormDraft> | null
  if (!draft || typeof draft !== 'object' || typeof draft.path !== 'string' || typeof draft.owner !== 'string') return null
  if (!draft.forms || typeof draft.forms !== 'object') return null
  return draft as FormDraft
}

/**
 * Keeps the fields of every form shown at `path`, for the way back from
 * sign-in. Nothing is kept of a form whose member is not known.
 */
export function keepDrafts(path: string): void {
  const forms: Record<string, Fields> = {}
  let owner = ''
  for (const form of shownForms) {
    if (form.path !== path) continue
    forms[form.name] = form.take()
    owner ||= form.owner()
  }
  if (owner && Object.keys(forms).length > 0) writeJson(SESSION.formDraft, { path, owner, forms } satisfies FormDraft)
}

/** A draft is for the way back from sign-in only: any other screen than those of sign-in or its own ends it. */
export function settleDraft(shownPath: string, fullPath: string, signInPaths: readonly string[]): void {
  const draft = storedDraft()
  if (draft && draft.path !== fullPath && !signInPaths.includes(shownPath)) removeKey(SESSION.formDraft)
}

function takeFields(fields: object): Fields {
  const taken: Fields = {}
  for (const [key, field] of Object.entries(fields)) {
    if (SECRET.test(key)) continue
    const value: unknown = toRaw(isRef(field) ? field.value : field)
    if (value === undefined || typeof value === 'function') continue
    try {
      taken[key] = JSON.parse(JSON.stringify(value, (name: string, inner: unknown) => (name && SECRET.test(name) ? undefined : inner))) as unknown
    } catch {
      // A value that cannot be written down is typed again.
    }
  }
  return taken
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function putFields(fields: object, saved: Fields): void {
  const target = fields as Record<string, unknown>
  for (const [key, value] of Object.entries(saved)) {
    if (SECRET.test(key) || !(key in target)) continue
    const field = target[key]
    if (isRef(field)) (field as Ref<unknown>).value = value
    else if (isRecord(field) && isRecord(value)) Object.assign(field, value)
    else target[key] = value
  }
}

function forgetForm(name: string): void {
  const draft = storedDraft()
  if (!draft) return
  delete draft.forms[name]
  if (Object.keys(draft.forms).length === 0) removeKey(SESSION.formDraft)
  else writeJson(SESSION.formDraft, draft)
}

export interface FormDraftOptions {
  /** Tells forms apart where a screen shows more than one. */
  name?: string
  /** The form fills itself first (a record it loads): the draft waits for `loaded()`. */
  loads?: boolean
  /** Runs after the typed values are back, for a form that shows them through a copy of its own. */
  restored?: () => void
}

export function useFormDraft(fields: object, options: FormDraftOptions = {}): { loaded: () => void } {
  const store = useCentralStore()
  const path = useRoute().fullPath
  const name = options.name ?? 'form'
  let owner = memberIdOf(store.userInfo)
  const shown: ShownForm = { path, name, take: () => takeFields(fields), owner: () => owner }
  shownForms.add(shown)

  const draft = storedDraft()
  const saved = draft?.path === path ? draft.forms[name] : undefined
  let mounted = false
  let filled = !options.loads
  let waiting = saved !== undefined

  function restore(): void {
    if (!waiting || !mounted || !filled) return
    const member = memberIdOf(store.userInfo)
    // The member's record comes in after the sign-in: until then nobody can tell whose it is.
    if (!member) return
    waiting = false
    if (saved && draft && member === draft.owner) {
      putFields(fields, saved)
      options.restored?.()
    }
    forgetForm(name)
  }

  watch(
    () => store.userInfo,
    (user) => {
      const member = memberIdOf(user)
      if (member) owner = member
      restore()
    },
  )
  onMounted(() => {
    // The form's own filling at mount comes first; the typed values go over it.
    void nextTick(() => {
      mounted = true
      restore()
    })
  })
  onBeforeUnmount(() => shownForms.delete(shown))

  return {
    loaded: () => {
      filled = true
      restore()
    },
  }
}
