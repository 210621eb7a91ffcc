import { describe, expect, it } from 'vitest'
import { profileCollected, scoreText, storeCollectId } from './store'

describe('shop card and collected states', () => {
  it.each([
    [4, '4.0'],
    ['4.5', '4.5'],
    ['4.75', '4.8'],
    [0, '0.0'],
    ['', ''],
    ['高', ''],
  ])('score %s shows %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  it.each([
    [{ collect_id: 90001, id: 90001 }, 90001, 1],
    [{ collect_id: '', id: '' }, '', 0],
    [{ collect_id: '', id: 7 }, '', 1],
    [{ collect_id: 3, id: 0 }, 0, 0],
    ['', '', 0],
    [null, '', 0],
  ])('answer %j: store %j, profile %s', (answer, storeState, profileState) => {
    expect(storeCollectId(answer)).toBe(storeState)
    expect(profileCollected(answer)).toBe(profileState)
  })
})
