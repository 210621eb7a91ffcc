import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useRecordLoad } from '@/net/recordLoad'
import { isSignedIn } from '@/net/session'
import { useCentralStore } from '@/shell/centralStore'
import { toast } from '@/shell/platform'
import { useSendOnce } from '@/widgets/sendOnce'
import { queryValue } from '@/shell/routeQuery'
import { useFormDraft } from '@/shell/formDraft'
import { useWhileShown } from '@/shell/whileShown'
import { useCategoryPicker, useRegionPicker } from '@/widgets/pickers'
import { loadedForm, newPurchaseForm, newSupplyForm, subEvaluate, type PostingForm } from './postings'
import type { PostingKind } from './records'
import { postingRecord, sendPosting } from './boardApi'

export type PostingMode = 'publish' | 'edit'

function textField(form: Ref<PostingForm>, field: 'province' | 'city') {
  return computed({
    get: () => form.value[field],
    set: (value: string) => {
      form.value[field] = value
    },
  })
}

/**
 * The posting form of both kinds, new or edited: its record, its pickers and
 * popups, and its submission. An edit form takes no input until its record
 * has loaded, so the load never overwrites what was typed; a failed load
 * shows the failure line in place of the rows, and a tap loads again.
 */
export function usePostingForm(kind: PostingKind, mode: PostingMode) {
  const route = useRoute()
  const router = useRouter()
  const store = useCentralStore()

  const form = ref<PostingForm>(kind === 'supply' ? newSupplyForm() : newPurchaseForm())
  // The origin-country sheet is open.
  const g_div = ref(false)

  const region = useRegionPicker({ province: textField(form, 'province'), city: textField(form, 'city') })
  const category = useCategoryPicker({
    startCid: 0,
    onChoose: (entry) => {
      form.value.calss_id = entry.id
    },
  })


  // Opens the category sheet, the other sheets closed.
  function cal_div1(): void {
    region.area_div.value = false
    g_div.value = false
    category.cal_div1()
  }

  // Opens the province sheet, the other sheets closed.
  function area_div1(): void {
    category.cal_div.value = false
    g_div.value = false
    region.area_div1()
  }

  // Opens the origin-country sheet, the other sheets closed.
  function g_div1(): void {
    category.cal_div.value = false
    region.area_div.value = false
    g_div.value = true
  }

  // An origin country picked in its sheet.
  function xzgj(name: string): void {
    form.value.country = name
    g_div.value = false
  }

  const record = useRecordLoad(async () => {
    const result = await postingRecord(kind, queryValue(route.query.id))
    if (!result) return false
    form.value = loadedForm(kind, result)
    category.loaded(result.classfy_name, result.classfy2_name)
    return true
  }, mode === 'publish' ? 'shown' : 'loading')
  const ready = computed(() => record.state.value === 'shown')

  const screen = useWhileShown()
  // An edit form's typed values go over its record once that has loaded.
  const draft = useFormDraft({ form, chosen: category.chosen }, { loads: true })
  watch(ready, (isReady) => isReady && draft.loaded(), { immediate: true })

  const subEvaluateOnce = useSendOnce(async () => {
    if (!ready.value) return
    const refusal = subEvaluate(kind, form.value)
    if (refusal) {
      toast(refusal)
      return
    }
    const sent = await sendPosting(kind, mode, form.value)
    if (sent.ok) {
      toast('提交成功！')
      if (mode === 'publish') await screen.push('/publishIndex')
      else screen.back()
    } else if (sent.code === 'realname') await screen.push('/realname')
    else if (sent.code === 'enterprise') await screen.push('/bussinessIn')
  })

  /** The picture field keeps what the member added, in order. */
  function addPicture(path: string): void {
    form.value.img.push(path)
  }

  function imgdelete(index: number): void {
    form.value.img.splice(index, 1)
  }

  onMounted(() => {
    store.tabTag = 0
    if (!isSignedIn()) void router.push('/login')
    void region.loadProvinces()
    if (mode === 'edit') void record.run()
  })

  return { form, record, ready, g_div, region, category, cal_div1, area_div1, g_div1, xzgj, subEvaluate: subEvaluateOnce, addPicture, imgdelete }
}

export type PostingFormState = ReturnType<typeof usePostingForm>
