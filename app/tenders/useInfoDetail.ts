import { onMounted, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { showToast } from 'vant'
import { httpClient, resultOf } from '@/net/http'
import { queryValue } from '@/shell/routeQuery'
import { NO_REPLY_TEXT, newsSucceeded } from './newsRecords'

/**
 * The article and notice details: the record of the route's `id`, fetched once
 * on mount. A refused reply leaves the fields empty; no reply at all is said.
 */
export function useInfoDetail<T extends object>(path: string): Ref<Partial<T>> {
  const route = useRoute()
  const record = ref({}) as Ref<Partial<T>>
  onMounted(async () => {
    const reply = await httpClient.post<unknown>(path, { id: queryValue(route.query.id) ?? '' })
    if (!reply) return showToast(NO_REPLY_TEXT)
    const result = resultOf(reply)
    if (newsSucceeded(reply) && result !== null && typeof result === 'object' && !Array.isArray(result)) record.value = result as Partial<T>
  })
  return record
}
