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
import { useCentralStore } from './centralStore'
import { SECRET, forgetForm, memberIdOf, showForm, storedDraft, type Fields, type ShownForm } from './draftShelf'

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
  const hide = showForm(shown)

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
  onBeforeUnmount(hide)

  return {
    loaded: () => {
      filled = true
      restore()
    },
  }
}
