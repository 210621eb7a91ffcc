/*
 * Checks the two pure helpers behind the messages: one turns a record into what its row shows, the
 * other recovers a record from untyped navigation state. The second either gives a complete record
 * or null, so the cases concentrate on malformed states.
 */
import { describe, expect, it } from 'vitest'
import { messageFromState, messageRow } from './newsRecords'

describe('message rows', () => {
  it.each([
    [{ is_read: 0, title: '订单通知', content: '已发货' }, { dot: true, icon: 'order', text: '【订单通知】已发货' }],
    [{ is_read: '0', title: '订单通知 ', content: 'x' }, { dot: true, icon: 'notice', text: '【订单通知 】x' }],
    [{ is_read: 1, content: '平台维护' }, { dot: false, icon: 'notice', text: '【】平台维护' }],
    [{ is_read: '1', title: '系统通知' }, { dot: false, icon: 'notice', text: '【系统通知】' }],
  ])('%j', (message, expected) => {
    expect(messageRow(message)).toEqual(expected)
  })
})

describe('the record a message detail is opened with', () => {
  it('comes from the navigation state, and is missing after a reload or from the address alone', () => {
    const item = { id: 9, title: 't', content: 'c', updated_at: '2024-06-01', is_read: 0 }
    expect(messageFromState({ item })).toEqual(item)
    // An id of digits in text form is accepted and comes out as a number.
    expect(messageFromState({ item: { ...item, id: '9' } })?.id).toBe(9)
    // The texts fail the object check, while the missing id and "x" fail the id check.
    for (const state of [null, undefined, {}, { item: '[object Object]' }, { item: { title: 'no id' } }, { item: { id: 'x' } }]) {
      expect(messageFromState(state)).toBeNull()
    }
  })
})
