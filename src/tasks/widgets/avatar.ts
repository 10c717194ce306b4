/** The default avatar picture for members without one. */
export const defaultAvatar = `${import.meta.env.BASE_URL}static/images/avatar.png`

export const avatarOf = (url: string | undefined | null): string => url || defaultAvatar
