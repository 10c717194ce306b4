/** Current time in Unix milliseconds; tests pass their own to move time on. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

export const toUnixSeconds = (ms: number): number => Math.floor(ms / 1000)
