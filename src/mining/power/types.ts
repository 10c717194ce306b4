import type { BodyOf, ReplyOf } from '@contract'

/** One grant of compute power, as /api/power/getPower lists it. */
export type PowerRecord = ReplyOf<'/api/power/getPower'>[number]

/** The power centre filter, sent as `type` to getPower. */
export type PowerFilter = NonNullable<BodyOf<'/api/power/getPower'>['type']>
