/*
 * Checks fitProofSize against portrait, landscape, very tall and already small pictures.
 */
import { describe, expect, it } from 'vitest'
import { fitProofSize } from './proofImage'

describe('proof picture size', () => {
  // For 1440 × 6000 the long side decides: 2400 / 6000 = 0.4 is below 1080 / 1440 = 0.75, giving
  // 576 × 2400.
  it.each([
    [1170, 2532, 1080, 2337],
    [2532, 1170, 2337, 1080],
    [1440, 6000, 576, 2400],
    [720, 1280, 720, 1280],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(fitProofSize(w, h)).toEqual({ width, height })
  })
})
