import { ref, type Ref } from 'vue'
import { httpClient, isOk, toastMessage, type Reply } from '@/net/http'
import { useEndlessList, type EndlessList, type EndlessListOptions } from '@/net/endlessList'
import { isTabMarked } from './tenderRecords'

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
  const paging = useEndlessList<Row>({ pz: 10, variant: 'shortLastPage', request, rows: options.rows })
  function selectFilter(value: number): void {
    if (isTabMarked(status.value, value)) return
    status.value = value
    void paging.reset()
  }
  return { status, paging, selectFilter }
}
