import { ref, type Ref } from 'vue'
import { useEndlessList, type EndlessList } from '@/net/endlessList'
import { sameCode } from '@/net/codes'
import { depositRows, type PagedCall } from './tenderApi'
import { isTabMarked, type DepositRecord, type TenderFilter } from './tenderRecords'

const PZ = 10

export interface FilteredList<Row> {
  status: Ref<TenderFilter>
  paging: EndlessList<Row>
  /** A tap on a tab: another filter starts again at page 1; the marked tab does nothing. */
  selectFilter: (value: number) => void
}

/**
 * The paging of the tender screens' lists: ten a page, a shorter page ends
 * the list, and each tab's filter goes with the list's call (`pages`, of
 * `tenderApi.ts`), which sends it as `status` while it is not empty.
 */
export function useFilteredList<Row>(pages: (filter: () => TenderFilter) => PagedCall<Row>, initial: TenderFilter): FilteredList<Row> {
  const status = ref<TenderFilter>(initial)
  const paging = useEndlessList<Row>({ pz: PZ, variant: 'shortLastPage', ...pages(() => status.value) })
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
    const rows = await depositRows(page, PZ, filter)
    if (!rows) return undefined
    const found = rows.find((row) => sameCode(row?.goods_id, goodsId))
    if (found) return found
    const fresh = rows.filter((row) => !seen.has(String(row?.goods_id)))
    if (rows.length < PZ || fresh.length === 0) return undefined
    for (const row of fresh) seen.add(String(row?.goods_id))
  }
}
