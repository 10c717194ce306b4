/*
 * Runs avatarOf over missing, blank, non-text and usable addresses, and pins the path of the
 * default picture.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, DEFAULT_AVATAR } from './avatar'

describe('avatarOf', () => {
  it.each([
    ['undefined', undefined, DEFAULT_AVATAR],
    ['null', null, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['blank', '  ', DEFAULT_AVATAR],
    ['a number', 0, DEFAULT_AVATAR],
    ['an address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an uploaded path', '/uploads/a.png', '/uploads/a.png'],
  ])('%s gives the right picture', (_case, url, expected) => {
    expect(avatarOf(url)).toBe(expected)
  })

  it('defaults to the avatar picture of the static folder', () => {
    // Anchored only at the end, because the BASE_URL in front depends on the build.
    expect(DEFAULT_AVATAR).toMatch(/static\/images\/avatar\.png$/)
  })
})
