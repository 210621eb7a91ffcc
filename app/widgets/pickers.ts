import { computed, ref, type Ref } from 'vue'
import { sameCode, type Code } from '@/net/codes'
import { goodsCategories, regionsUnder, type CategoryEntry, type RegionQuery } from '@/net/sharedApi'

/** One entry of `RegionList` or `CategoryList`. */
export type PickerEntry = CategoryEntry

/**
 * The deeper rule: when a province's list opens with an entry of the
 * province's own name (a municipality), the level below it is offered
 * instead. A parent already asked for is never asked again, so a tree whose
 * entry names itself cannot loop.
 */
export function deeperParent(list: PickerEntry[], province: string, asked: ReadonlySet<string>): PickerEntry | null {
  const first = list[0]
  if (!first || first.name !== province) return null
  return asked.has(String(first.id)) ? null : first
}

export interface RegionTarget {
  province: Ref<string>
  city: Ref<string>
}

/**
 * `RegionPicker`'s state and handlers, one copy per screen. A child list is
 * filed only while the province it was asked for is still the choice, and
 * the list of the former province goes the moment another is tapped.
 */
export function useRegionPicker(target: RegionTarget) {
  // The place whose children are asked for; 0 asks for the provinces.
  const p_id = ref<number | string>(0)
  // The provinces.
  const areaList = ref<PickerEntry[]>([])
  // The chosen province's cities.
  const areaList2 = ref<PickerEntry[]>([])
  // The region sheet is open.
  const area_div = ref(false)
  // Each province tap, opening and "X" starts a new choice; replies of an older one are dropped.
  let choice = 0
  let asked = new Set<string>()

  async function loadProvinces(body: RegionQuery = { parent_id: 0 }): Promise<void> {
    const list = await regionsUnder(body)
    if (list) areaList.value = list
  }

  async function loadChildren(parent: number | string, ticket: number): Promise<void> {
    asked.add(String(parent))
    const list = await regionsUnder({ parent_id: parent })
    if (ticket !== choice || !list) return
    areaList2.value = list
    const deeper = deeperParent(list, target.province.value, asked)
    if (deeper) {
      p_id.value = deeper.id
      void loadChildren(deeper.id, ticket)
    }
  }

  function getLocal(): Promise<void> {
    if (sameCode(p_id.value, 0)) return loadProvinces()
    return loadChildren(p_id.value, choice)
  }

  // A province picked: its cities are asked for.
  function xzcs(name: string, id: number | string): void {
    choice += 1
    asked = new Set()
    p_id.value = id
    target.province.value = name
    areaList2.value = []
    void loadChildren(id, choice)
  }

  // A city picked: the sheet closes.
  function xzcs2(name: string): void {
    p_id.value = 0
    target.city.value = name
    area_div.value = false
  }

  // Opens the region sheet afresh, the former choice cleared.
  function area_div1(): void {
    choice += 1
    target.province.value = ''
    target.city.value = ''
    p_id.value = 0
    areaList2.value = []
    area_div.value = true
    // Provinces that failed to load at mount are asked for again.
    if (areaList.value.length === 0) void loadProvinces()
  }

  // The region sheet's close, without a choice.
  function area_div2(): void {
    choice += 1
    area_div.value = false
    p_id.value = 0
    target.province.value = ''
    areaList2.value = []
  }

  /** The form's location row: "province/city" once both are chosen. */
  const regionText = computed(() => (target.province.value && target.city.value ? `${target.province.value}/${target.city.value}` : ''))

  return { p_id, areaList, areaList2, area_div, loadProvinces, getLocal, xzcs, xzcs2, area_div1, area_div2, regionText }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>

export interface CategoryPickerOptions {
  /** `cid` before the first opening: 0 in the forms, the empty text on the board. */
  startCid: 0 | ''
  /** A second-level entry was tapped. */
  onChoose: (entry: PickerEntry) => void
}

/**
 * `CategoryPicker`'s state and handlers, one copy per screen. A second-level
 * list shows only while the first-level entry it was asked for is current.
 * The row text names the pair that was chosen (or loaded), not the entry
 * being browsed.
 */
export function useCategoryPicker(options: CategoryPickerOptions) {
  // The first-level category being browsed.
  const cid = ref<Code>(options.startCid)
  // The first-level categories.
  const classfy = ref<PickerEntry[]>([])
  // The second-level categories of the one being browsed.
  const classfy2 = ref<PickerEntry[]>([])
  // The name of the first-level category being browsed.
  const classfy_name = ref('')
  // The name of the chosen second-level category.
  const classfy2_name = ref('')
  // The category sheet is open.
  const cal_div = ref(false)
  const chosen = ref<{ first: string; second: string }>({ first: '', second: '' })

  function firstOpening(): boolean {
    return cid.value === 0 || cid.value === ''
  }

  async function getClassfy(): Promise<void> {
    const asked = cid.value
    const first = asked === 0 || asked === ''
    if (!first) classfy2.value = []
    const sent = await goodsCategories(asked, { toast: true })
    if (!sent.ok) return
    const list = sent.result
    if (first) {
      if (!firstOpening()) return
      classfy.value = list
      if (list[0]) tabs(list[0])
      return
    }
    if (sameCode(cid.value, asked)) classfy2.value = list
  }

  // A tap on a first-level category.
  function tabs(entry: PickerEntry): void {
    cid.value = entry.id
    classfy_name.value = entry.name
    void getClassfy()
  }

  // A tap on a second-level category: the choice.
  function tabs32(entry: PickerEntry): void {
    classfy2_name.value = entry.name
    chosen.value = { first: classfy_name.value, second: entry.name }
    cal_div.value = false
    options.onChoose(entry)
  }

  // Opens the category sheet.
  function cal_div1(): void {
    cal_div.value = true
    void getClassfy()
  }

  // Closes the category sheet.
  function cal_div2(): void {
    cal_div.value = false
  }

  /** An edit form's loaded pair, shown until another second-level entry is chosen. */
  function loaded(first: unknown, second: unknown): void {
    const a = typeof first === 'string' ? first : ''
    const b = typeof second === 'string' ? second : ''
    chosen.value = { first: a, second: b }
    classfy_name.value = a
    classfy2_name.value = b
  }

  /** The form's category row: "first/second", or the caption while either is missing. */
  const categoryText = computed(() =>
    chosen.value.first && chosen.value.second ? `${chosen.value.first}/${chosen.value.second}` : '请选择产品分类',
  )

  return { cid, classfy, classfy2, classfy_name, classfy2_name, cal_div, chosen, getClassfy, tabs, tabs32, cal_div1, cal_div2, loaded, categoryText }
}

export type CategoryPicker = ReturnType<typeof useCategoryPicker>
