/*
 * Draws 200 strings from randomStr and checks their shape and that no value repeats among them.
 */
import { expect, it } from 'vitest'
import { randomStr } from './random'

it('randomStr is "0x" and 8 characters of [a-z0-9], different each time', () => {
  const samples = Array.from({ length: 200 }, randomStr)
  for (const s of samples) expect(s).toMatch(/^0x[a-z0-9]{8}$/)
  expect(new Set(samples).size).toBe(samples.length)
})
