import type { Code } from '@/net/codes'

/** The board's tabs: 1 supply offers, 2 purchase requests. */
export type BoardTag = 1 | 2

/** `tag` of the board's query: 1 the supply tab, any other non-empty value the purchase tab, none the supply tab. */
export function boardTagOf(query: unknown): { tag: BoardTag; given: boolean } {
  const value = Array.isArray(query) ? query[0] : query
  if (value === undefined || value === null || value === '') return { tag: 1, given: false }
  return { tag: String(value) === '1' ? 1 : 2, given: true }
}

/** The filters as they stand when a list is restarted. */
export interface BoardFilters {
  tag: BoardTag
  province: string
  /** Supply tab: the origin country's name. */
  country: string
  /** Purchase tab: the `OriginRequirement` code. */
  PlaceOfOrigin: Code
  class_id: Code
  /** Left out of the body until something sets it. */
  xh: Code | undefined
  name: string
}

export interface BoardListRequest {
  /** The list asked for: the supply list or the purchase list. */
  tag: BoardTag
  /** Every field but `page`, which each page adds. */
  body: Record<string, unknown>
}

/**
 * What every page of one list sends. It is taken once at the restart, so a
 * later page never mixes a filter changed since (a text typed without
 * "搜索", a province emptied by opening its sheet) into a list asked for
 * with another.
 */
export function boardListRequest(filters: BoardFilters, pz: number): BoardListRequest {
  const body: Record<string, unknown> = {
    pz,
    province: filters.province,
    country: filters.tag === 1 ? filters.country : filters.PlaceOfOrigin,
    class_id: filters.class_id,
  }
  if (filters.xh !== undefined) body.xh = filters.xh
  body.name = filters.name
  return { tag: filters.tag, body }
}

/** The body of one page: `page` first, then the fields of the list's restart. */
export function pageBody(request: BoardListRequest, page: number): Record<string, unknown> {
  return { page, ...request.body }
}
