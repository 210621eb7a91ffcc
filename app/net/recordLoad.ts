import { ref, type Ref } from 'vue'

/** A screen's main record: being asked for, shown, or failed (refused, dropped, or not there). */
export type RecordState = 'loading' | 'shown' | 'failed'

export interface RecordLoad {
  state: Ref<RecordState>
  /** Asks for the record (again); while one request is out a further call asks nothing. */
  run: () => Promise<void>
}

/**
 * The load of a screen's main record. `fetch` asks for it, takes it into the
 * screen's own state and tells whether it did. A screen whose record failed is
 * not left as an empty skeleton: `LoadedRecord` (`app/widgets/LoadedRecord.vue`)
 * shows the kit's failure line "加载失败，点击重试" in its place, and a tap asks
 * again.
 *
 *     const offer = useRecordLoad(async () => {
 *       const result = await load(supplyDetails(id), { toast: true })
 *       if (result) purchaseList.value = result
 *       return result !== null
 *     })
 *     onMounted(() => void offer.run())
 *     <LoadedRecord :record="offer">...the offer...</LoadedRecord>
 *
 * `initial` 'shown' suits a form that may also start without a record.
 */
export function useRecordLoad(fetch: () => Promise<boolean>, initial: RecordState = 'loading'): RecordLoad {
  const state = ref<RecordState>(initial)
  let asking = false

  async function run(): Promise<void> {
    if (asking) return
    asking = true
    state.value = 'loading'
    try {
      state.value = (await fetch()) ? 'shown' : 'failed'
    } catch {
      state.value = 'failed'
    } finally {
      asking = false
    }
  }

  return { state, run }
}
