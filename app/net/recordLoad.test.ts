/*
 * Checks the states `useRecordLoad` passes through and that overlapping runs ask only once.
 */
import { describe, expect, it } from 'vitest'
import { useRecordLoad, type RecordState } from './recordLoad'

describe('useRecordLoad', () => {
  const cases: [string, () => Promise<boolean>, RecordState][] = [
    ['a record taken', async () => true, 'shown'],
    ['no record', async () => false, 'failed'],
    ['a fetch that throws', () => Promise.reject(new Error('broken reply')), 'failed'],
  ]
  // The row that throws also shows that `run` itself never rejects, since it is awaited without a
  // catch.
  it.each(cases)('%s ends %s', async (_name, fetch, state) => {
    const record = useRecordLoad(fetch)
    expect(record.state.value).toBe('loading')
    await record.run()
    expect(record.state.value).toBe(state)
  })

  it('asks once while a request is out, and again after a failure', async () => {
    let asked = 0
    let answer: (took: boolean) => void = () => undefined
    const record = useRecordLoad(() => {
      asked += 1
      // Hands `resolve` out, so the test decides when the request ends.
      return new Promise<boolean>((resolve) => (answer = resolve))
    }, 'shown')
    const first = record.run()
    expect(record.state.value).toBe('loading')
    // The first request is still open, so this call returns without fetching and `asked` stays 1.
    void record.run()
    answer(false)
    await first
    expect([asked, record.state.value]).toEqual([1, 'failed'])
    const again = record.run()
    answer(true)
    await again
    expect([asked, record.state.value]).toEqual([2, 'shown'])
  })
})
