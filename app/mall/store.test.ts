/*
 * Checks the one-decimal score text: '4.75' rounds to 4.8, and non-numeric scores give empty text.
 */
import { describe, expect, it } from 'vitest'
import { scoreText } from './store'

describe('shop card', () => {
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
})
