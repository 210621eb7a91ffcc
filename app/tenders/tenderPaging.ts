import { ref, type Ref } from 'vue'
import { httpClient, isOk, toastMessage, type Reply } from '@/net/http'
import { useEndlessList, type EndlessList, type EndlessListOptions } from '@/net/endlessList'
import { load } from '@/net/load'
import { sameCode } from '@/net/codes'
import { isTabMarked, type DepositRecord } from './tenderRecords'
import { TENDER_PATHS } from './tenderPaths'

const PZ = 10

/** A filter as the list holds it: a tab's number, the address's text, or none. */
export type TenderFilter = number | string | undefined

export interface FilteredList<Row> {
  status: Ref<TenderFilter>
  paging: EndlessList<Row>
  /** A tap on a tab: another filter starts again at page 1; the marked tab does nothing. */
  selectFilter: (value: number) => void
}

/**
 * The paging of the tender screens' lists: ten a page, a shorter page ends
 * the list, and each tab's filter goes as `status` (none while it is empty).
 */
export function useFilteredList<Row>(
  path: string,
  initial: TenderFilter,
  options: { toastRefusal?: boolean; rows?: EndlessListOptions<Row>['rows'] } = {},
): FilteredList<Row> {
  const status = ref<TenderFilter>(initial)
  async function request(page: number, pz: number | undefined): Promise<Reply<unknown>> {
    const body: Record<string, unknown> = { page, pz }
    if (status.value !== undefined) body.status = status.value
    const reply = await httpClient.post<unknown>(path, body)
    if (options.toastRefusal && reply && !isOk(reply)) toastMessage(reply)
    return reply
  }
  const paging = useEndlessList<Row>({ pz: PZ, variant: 'shortLastPage', request, rows: options.rows })
  function selectFilter(value: number): void {
    if (isTabMarked(status.value, value)) return
    status.value = value
    void paging.reset()
  }
  return { status, paging, selectFilter }
}

/**
 * The member's deposit on one tender as the deposits list shows it under a
 * filter, read page by page as that list reads them; undefined when it is not
 * there or a page fails. A page that brings no deposit not seen before ends
 * the search too, should the server ignore `page`.
 */
export async function listedDeposit(goodsId: unknown, filter: number): Promise<DepositRecord | undefined> {
  const seen = new Set<string>()
  for (let page = 1; ; page += 1) {
    const rows = await load(httpClient.post<DepositRecord[]>(TENDER_PATHS.myDeposit, { page, pz: PZ, status: filter }), { shape: 'list' })
    if (!rows) return undefined
    const found = rows.find((row) => sameCode(row?.goods_id, goodsId))
    if (found) return found
    const fresh = rows.filter((row) => !seen.has(String(row?.goods_id)))
    if (rows.length < PZ || fresh.length === 0) return undefined
    for (const row of fresh) seen.add(String(row?.goods_id))
  }
}
