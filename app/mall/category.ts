/**
 * The category screen's hand-over to the goods list: `CategoryChoice` under
 * the per-session key `clsss`, and the classification records both screens read.
 */

import { readJson, SESSION, writeJson } from '@/net/storage'

/**
 * Marks, in the history entry of the goods list, a list opened from the
 * category screen. The choice itself outlives that visit in `clsss`; only a
 * list opened from the category screen (or come back to along that entry)
 * starts at it, so the home screen's entries keep opening at the first class.
 */
export const FROM_CATEGORY_STATE = 'fromCategory'

/** A first-level class of the left column or the goods list's strip. */
export interface MallClass {
  id: number | string
  name: string
  logo?: string
}

/** An entry of a section: a second-level class with its picture. */
export interface SectionEntry {
  id: number | string
  name: string
  logo?: string
}

/** A section of the category screen's right column. */
export interface ClassSection {
  id: number | string
  name: string
  son?: SectionEntry[]
}

/** A banner slide of the category screen. */
export interface BannerSlide {
  url_path: string
  skip_url?: string
}

export interface CategoryChoice {
  cid: number | string
  son_id: number | string
  name: string
}

export function writeCategoryChoice(choice: CategoryChoice): void {
  writeJson(SESSION.categoryChoice, { cid: choice.cid, son_id: choice.son_id, name: choice.name })
}

export function readCategoryChoice(): CategoryChoice | null {
  const value = readJson(SESSION.categoryChoice)
  if (!value || typeof value !== 'object') return null
  const choice = value as Partial<CategoryChoice>
  if (choice.cid === undefined || choice.cid === null || choice.son_id === undefined || choice.son_id === null) return null
  return { cid: choice.cid, son_id: choice.son_id, name: typeof choice.name === 'string' ? choice.name : '' }
}

/** True when the goods list's history entry was pushed by the category screen. */
export function openedFromCategory(state: unknown = typeof history === 'undefined' ? null : history.state): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[FROM_CATEGORY_STATE] === true
}

