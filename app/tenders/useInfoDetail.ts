import { onMounted, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { toast } from '@/shell/platform'
import { httpClient } from '@/net/http'
import { load } from '@/net/load'
import { useRecordLoad, type RecordLoad } from '@/net/recordLoad'
import { queryValue } from '@/shell/routeQuery'
import { NO_REPLY_TEXT } from './newsRecords'

/**
 * The article and notice details: the record of the route's `id`, asked for
 * on mount. A refusal says why (an unknown id: "文章不存在"), no reply at all
 * is said too, and either leaves the failure line in place of the record.
 */
export function useInfoDetail<T extends object>(path: string): { record: Ref<Partial<T>>; recordLoad: RecordLoad } {
  const route = useRoute()
  const record = ref({}) as Ref<Partial<T>>
  const recordLoad = useRecordLoad(async () => {
    const pending = httpClient.post<Partial<T>>(path, { id: queryValue(route.query.id) ?? '' })
    const result = await load(pending, { test: 'success', toast: true })
    if (result) record.value = result
    else if (!(await pending)) toast(NO_REPLY_TEXT)
    return result !== null
  })
  onMounted(() => {
    void recordLoad.run()
  })
  return { record, recordLoad }
}
