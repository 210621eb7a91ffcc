/*
 * Checks that a category choice survives the trip through session storage, and that only a history
 * state whose `fromCategory` is true makes the goods list start there.
 */
import { describe, expect, it } from 'vitest'
import { openedFromCategory, readCategoryChoice, writeCategoryChoice } from './category'

describe('category choice', () => {
  it('round-trips the choice and reads a broken one as none', () => {
    writeCategoryChoice({ cid: 2, son_id: 202, name: '牛肉' })
    expect(sessionStorage.getItem('clsss')).toBe('{"cid":2,"son_id":202,"name":"牛肉"}')
    expect(readCategoryChoice()).toEqual({ cid: 2, son_id: 202, name: '牛肉' })
    // Overwrites the valid record, so the null below comes from unparsable text, not from an
    // absent key.
    sessionStorage.setItem('clsss', '{oops')
    expect(readCategoryChoice()).toBeNull()
  })

  it('starts the goods list at the choice only along the category screen entry', () => {
    expect(openedFromCategory({ fromCategory: true, back: '/classfy' })).toBe(true)
    expect(openedFromCategory({ back: '/container/home' })).toBe(false)
    expect(openedFromCategory(null)).toBe(false)
  })
})
