/*
 * Checks that replies arriving late or out of order do not put a list under the wrong parent in
 * the region and category pickers. The HTTP post is replaced by one that queues requests, so a
 * test picks which reply lands first and then reads the refs. Queue indexes follow the order of
 * asking, so an extra request would shift them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { httpClient, type Reply } from '@/net/http'
import { deeperParent, useCategoryPicker, useRegionPicker, type PickerEntry } from './pickers'

describe('the deeper rule', () => {
  const beijing: PickerEntry[] = [{ id: 110100, name: '北京市' }]
  it.each([
    ['a municipality offers the level below', beijing, '北京市', [], 110100],
    ['a later city of the same name does not count', [{ id: 1, name: '广州市' }, { id: 2, name: '广东省' }], '广东省', [], null],
    ['a parent already asked for is not asked again', beijing, '北京市', ['110100'], null],
    ['an empty list offers nothing deeper', [], '北京市', [], null],
  ])('%s', (_case, list, province, asked, deeper) => {
    // Asked ids are strings while entries carry numbers: 110100 is looked up as '110100', so the
    // third row gives null.
    expect(deeperParent(list as PickerEntry[], province, new Set(asked as string[]))?.id ?? null).toBe(deeper)
  })
})

type Pending = { path: string; body: Record<string, unknown>; answer: (list: PickerEntry[] | null) => void }

/** Holds every request until the test answers it, in any order. */
function heldReplies(): Pending[] {
  const pending: Pending[] = []
  vi.spyOn(httpClient, 'post').mockImplementation((path: string, body?: unknown) =>
    new Promise<Reply<unknown>>((resolve) => {
      pending.push({
        path,
        body: body as Record<string, unknown>,
        answer: (list) => resolve(list === null ? undefined : ({ data: { errNum: 200, errMsg: 'ok', result: { list } } } as Reply<unknown>)),
      })
    }),
  )
  return pending
}

/**
 * A zero timer fires after the promise callbacks already queued, so an answered reply has been
 * filed or dropped by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('late picker replies', () => {
  afterEach(() => vi.restoreAllMocks())

  it('files a city list only while its province is the choice', async () => {
    const pending = heldReplies()
    const province = ref('')
    const city = ref('')
    const picker = effectScope().run(() => useRegionPicker({ province, city }))!
    picker.area_div1()
    picker.xzcs('江苏省', 320000)
    picker.xzcs('浙江省', 330000)
    expect(picker.areaList2.value).toEqual([])
    // Request 0 is the province list, left unanswered; 1 and 2 are the taps. The second tap raised
    // the choice to 3, so the reply with ticket 2 is dropped.
    pending[2].answer([{ id: 330100, name: '杭州市' }])
    await settle()
    pending[1].answer([{ id: 320100, name: '南京市' }])
    await settle()
    expect(picker.areaList2.value).toEqual([{ id: 330100, name: '杭州市' }])
    // A child list never lands among the provinces either.
    expect(picker.areaList.value).toEqual([])
  })

  it('goes one level down for a municipality and stops at a cycle', async () => {
    const pending = heldReplies()
    const province = ref('')
    const city = ref('')
    const picker = effectScope().run(() => useRegionPicker({ province, city }))!
    picker.xzcs('北京市', 110000)
    pending[0].answer([{ id: 110100, name: '北京市' }])
    await settle()
    expect(pending[1].body).toEqual({ parent_id: 110100 })
    // 110100 joined the asked set when its children were requested, so naming it again leads to no
    // third request.
    pending[1].answer([{ id: 110100, name: '北京市' }])
    await settle()
    expect(pending).toHaveLength(2)
    picker.xzcs2('北京市')
    expect(city.value).toBe('北京市')
    expect(picker.area_div.value).toBe(false)
  })

  it('shows a second level only while its first level is current, and keeps the row on the chosen pair', async () => {
    const pending = heldReplies()
    const chosen: PickerEntry[] = []
    const picker = effectScope().run(() => useCategoryPicker({ startCid: 0, onChoose: (e) => chosen.push(e) }))!
    picker.loaded('猪肉', '猪蹄')
    picker.cal_div1()
    pending[0].answer([{ id: 1, name: '猪肉' }, { id: 2, name: '牛肉' }])
    await settle()
    // The first-level reply selects its own first entry, which sends this request.
    expect(pending[1].body).toEqual({ pid: 1 })
    picker.tabs({ id: 2, name: '牛肉' })
    pending[2].answer([{ id: 201, name: '牛腱' }])
    await settle()
    // Asked for id 1 while id 2 is being browsed, so this list is dropped.
    pending[1].answer([{ id: 101, name: '猪前腿' }])
    await settle()
    expect(picker.classfy2.value).toEqual([{ id: 201, name: '牛腱' }])
    // Browsing moved classfy_name to 牛肉, but the row reads the pair set by loaded until tabs32
    // replaces it.
    expect(picker.categoryText.value).toBe('猪肉/猪蹄')
    picker.tabs32({ id: 201, name: '牛腱' })
    expect(picker.categoryText.value).toBe('牛肉/牛腱')
    expect(chosen).toEqual([{ id: 201, name: '牛腱' }])
  })
})
