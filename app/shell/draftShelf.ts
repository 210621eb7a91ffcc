/**
 * The shelf of typed fields that wait through a forced sign-in: which forms
 * are on screen, and the one draft kept for the way back. The shell keeps and
 * ends drafts here; a form puts itself on the shelf through `useFormDraft`
 * (`./formDraft`), which loads with the forms, not with the first screen.
 */
import { SESSION, readJson, removeKey, writeJson } from '@/net/storage'
import type { UserRecord } from './records'

export type Fields = Record<string, unknown>

interface FormDraft {
  /** The route the forms were shown at, as the sign-in's `redirect` carries it. */
  path: string
  /** The member who typed it (`memberIdOf`). */
  owner: string
  forms: Record<string, Fields>
}

export interface ShownForm {
  path: string
  name: string
  take: () => Fields
  owner: () => string
}

/** A field whose name says password is never kept. */
export const SECRET = /pass|pwd/i

const shownForms = new Set<ShownForm>()

/** A form on screen whose fields a session's end would keep; returns the function that takes it off. */
export function showForm(form: ShownForm): () => void {
  shownForms.add(form)
  return () => shownForms.delete(form)
}

/** Who a user record is: its id, or its phone where it has none; empty for nobody. */
export function memberIdOf(user: UserRecord | '' | null | undefined): string {
  if (!user || typeof user !== 'object') return ''
  const id = user.user_id ?? user.mobile
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

export function storedDraft(): FormDraft | null {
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

export function forgetForm(name: string): void {
  const draft = storedDraft()
  if (!draft) return
  delete draft.forms[name]
  if (Object.keys(draft.forms).length === 0) removeKey(SESSION.formDraft)
  else writeJson(SESSION.formDraft, draft)
}
