/*
 * Follows the board's filters into the posted request and reads the tab from a route query.
 * boardListRequest freezes the filters once, and boardPage then picks the path by tab and adds the
 * page number. The HTTP client's post is spied on, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/net/http'
import { boardPage } from './boardApi'
import { boardListRequest, boardTagOf, pageBody, type BoardFilters } from './boardList'

afterEach(() => vi.restoreAllMocks())

const filters: BoardFilters = { tag: 1, province: '', country: '', PlaceOfOrigin: 0, class_id: '', xh: undefined, name: '' }

describe('board list requests', () => {
  // In the purchase row the country name is dropped and PlaceOfOrigin 1 goes out under the key
  // country instead.
  it.each([
    ['a bare supply tab leaves xh out', filters, '/api/user/home/supply_list', { pz: 10, province: '', country: '', class_id: '', name: '' }],
    [
      'the supply tab sends the country name',
      { ...filters, province: '上海市', country: '爱尔兰', class_id: 202, xh: 2, name: '牛' },
      '/api/user/home/supply_list',
      { pz: 10, province: '上海市', country: '爱尔兰', class_id: 202, xh: 2, name: '牛' },
    ],
    [
      'the purchase tab sends its origin requirement as country',
      { ...filters, tag: 2 as const, country: '德国', PlaceOfOrigin: 1, xh: '' },
      '/api/user/home/purchase_list',
      { pz: 10, province: '', country: 1, class_id: '', xh: '', name: '' },
    ],
  ])('%s', async (_case, given, path, body) => {
    const post = vi.spyOn(httpClient, 'post').mockResolvedValue(undefined)
    await boardPage(boardListRequest(given, 10), 1)
    expect(post.mock.calls).toEqual([[path, { page: 1, ...body }]])
  })

  it('repeats the restart fields on every page, whatever changes after it', () => {
    const live = { ...filters, name: '牛' }
    const request = boardListRequest(live, 10)
    // Changing the live filters after the request was built must not reach later pages, or one
    // list would mix two searches.
    live.name = '猪'
    live.province = '北京市'
    // Comparing the JSON text also pins the key order and shows that an undefined xh disappears
    // from the body.
    expect(JSON.stringify(pageBody(request, 3))).toBe('{"page":3,"pz":10,"province":"","country":"","class_id":"","name":"牛"}')
  })

  // An empty query opens tab 1 but counts as not given; unreadable text opens tab 2, and a
  // repeated parameter is read by its first value.
  it.each([
    [undefined, 1, false],
    ['', 1, false],
    ['1', 1, true],
    ['2', 2, true],
    ['abc', 2, true],
    [['1', '2'], 1, true],
  ])('tag %j opens tab %i', (query, tag, given) => {
    expect(boardTagOf(query)).toEqual({ tag, given })
  })
})
