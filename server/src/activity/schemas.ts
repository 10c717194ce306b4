import { bodySchema, text } from '../core/schema.js'

/** The keywords a member may complete; the link-only tasks (home, games centre, screens) have none. */
export const COMPLETABLE_KEYWORDS = [
  'see_video',
  'member_rewards',
  'contributor_reward',
  'reserve_1',
  'reserve_2',
  'browse_task',
  'fill_code',
] as const

export type CompletableKeyword = (typeof COMPLETABLE_KEYWORDS)[number]

export const emptyBody = bodySchema({})

export const completeTaskBody = bodySchema(
  {
    keyword: { type: 'string', enum: [...COMPLETABLE_KEYWORDS] },
    // Sent with member_rewards; the stored level is what counts.
    lv: { anyOf: [{ type: 'integer' }, text(8)] },
    code: text(32),
  },
  ['keyword'],
)

export interface CompleteTaskBody {
  keyword: CompletableKeyword
  lv?: number | string
  code?: string
}
