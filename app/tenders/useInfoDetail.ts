import { onMounted, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { useRecordLoad, type RecordLoad } from '@/net/recordLoad'
import { queryValue } from '@/shell/routeQuery'

/**
 * The article and notice details: the record of the route's `id`, asked for
 * on mount by `fetch` (`articleDetail` or `noticeDetail` of `tenderApi.ts`,
 * which say why a refusal or a missing reply failed); a failure leaves the
 * failure line in place of the record.
 */
export function useInfoDetail<T extends object>(fetch: (id: string) => Promise<Partial<T> | null>): { record: Ref<Partial<T>>; recordLoad: RecordLoad } {
  const route = useRoute()
  const record = ref({}) as Ref<Partial<T>>
  const recordLoad = useRecordLoad(async () => {
    const result = await fetch(queryValue(route.query.id) ?? '')
    if (result) record.value = result
    return result !== null
  })
  onMounted(() => {
    void recordLoad.run()
  })
  return { record, recordLoad }
}
