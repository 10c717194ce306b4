/** "01" … "09", then the number itself. */
export const rankLabel = (index: number): string => String(index + 1).padStart(2, '0')
