/** The picture shown for a member without one of their own. */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}static/images/avatar.png`

/** A member's avatar address, or the default picture when the record has none (empty, null, not text). */
export function avatarOf(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' ? url : DEFAULT_AVATAR
}
