/*
 * Runs `groupFactories` on small hand-made lists and compares the whole result. One table varies
 * only the number of codes to pin where a row of three is cut; the later tests pin country order,
 * exact text matching and the skipping of entries that are not objects.
 */
import { describe, expect, it } from 'vitest'
import { groupFactories } from './factoryRecords'

const row = (country_name: string, factory_code: string) => ({ country_name, factory_code })
/**
 * Numbers the codes from SIF1 under a single country, so the row cut is the only thing that
 * varies.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => row('巴西', `SIF${i + 1}`))

describe('factory grouping', () => {
  it.each([
    ['no rows', [], []],
    ['three codes fill one row', codes(3), [['SIF1', 'SIF2', 'SIF3']]],
    ['a fourth code starts a row of its own', codes(4), [['SIF1', 'SIF2', 'SIF3'], ['SIF4']]],
    ['six codes give two full rows and no empty one', codes(6), [['SIF1', 'SIF2', 'SIF3'], ['SIF4', 'SIF5', 'SIF6']]],
  ])('%s', (_name, list, rows) => {
    const groups = groupFactories(list)
    expect(groups.flatMap((g) => g.rows)).toEqual(rows)
  })

  it('groups by first occurrence and keeps duplicates and markup characters as text', () => {
    // The last country ends in a blank: the map key is the exact text, so it gets a group of its
    // own.
    const groups = groupFactories([row('阿根廷', 'A1'), row('乌拉圭', 'U1'), row('阿根廷', 'A1'), row('阿根廷', '<&"x'), row('阿根廷 ', 'S')])
    expect(groups).toEqual([
      { country: '阿根廷', rows: [['A1', 'A1', '<&"x']] },
      { country: '乌拉圭', rows: [['U1']] },
      { country: '阿根廷 ', rows: [['S']] },
    ])
  })

  it('passes over rows that are not records', () => {
    expect(groupFactories([null, 'x', row('美国', '1')])).toEqual([{ country: '美国', rows: [['1']] }])
  })
})
