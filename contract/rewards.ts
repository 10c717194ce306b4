import { Type } from '@sinclair/typebox'
import { body, byAction, Empty, endpoint, idValue, oneOf, PageBody, Seconds, text } from './core'

/** The keywords a member may complete; the link-only tasks (home, games centre, screens) have none. */
export const COMPLETABLE_KEYWORDS = ['see_video', 'member_rewards', 'contributor_reward', 'reserve_1', 'reserve_2', 'browse_task', 'fill_code'] as const

/** One flat body for every keyword; `completeTask` below names what each sends. */
export const CompleteTaskBody = body({
  keyword: oneOf(...COMPLETABLE_KEYWORDS),
  // Sent with member_rewards; the stored level is what counts.
  lv: Type.Optional(Type.Union([Type.Integer(), text(8)])),
  code: Type.Optional(text(32)),
})

export const IdBody = body({ id: idValue })

// `reward` and `type` travel with a claim; the stored prize is what is paid.
export const MyRanksBody = body({
  action: oneOf('get', 'post'),
  id: Type.Optional(idValue),
  reward: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 })])),
  type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
})

/** A reward task of the reward centre; signed out, every `complete_num` is 0. */
export const RewardTask = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  reward_power: Type.Number(),
  label: Type.String(),
  label_bg: Type.String(),
  /** The service spells the chip's text colour this way. */
  label_coloe: Type.String(),
  max_num: Type.Integer(),
  complete_num: Type.Integer(),
  brief: Type.String(),
  go_url: Type.String(),
  btn_txt: Type.String(),
  keyword: Type.String(),
})

/** A member who joined with the member's invitation code. */
export const InvitedMember = Type.Object({ id: Type.Integer(), username: Type.String(), avatar: Type.String(), create_time: Seconds })

/** A daily share picture with its saying. */
export const ShareItem = Type.Object({
  id: Type.Integer(),
  imgurl: Type.String(),
  word: Type.String(),
  wordfrom: Type.String(),
  seller_name: Type.String(),
  create_time: Seconds,
})

/** One place of the ranking board. */
export const RankRow = Type.Object({ username: Type.String(), share_num: Type.Integer(), reward: Type.String() })
export const RankBoard = Type.Object({
  data: Type.Array(RankRow),
  config: Type.Object({ cycle: Type.Integer(), start_time: Seconds, end_time: Seconds }),
})

/** A ranking prize of the member. */
export const RankPrize = Type.Object({
  id: Type.Integer(),
  /** Period number. */
  cycle: Type.Integer(),
  /** Place reached. */
  mc: Type.Integer(),
  reward: Type.Number(),
  /** 1 and 2 compute power, 3 cash, 4 points. */
  type: oneOf(1, 2, 3, 4),
  /** 0 waiting, 1 claimed. */
  status: oneOf(0, 1),
  share_num: Type.Integer(),
  create_time: Seconds,
})

const Completed = Type.Object({ complete_num: Type.Integer() })

export const rewards = {
  '/api/activity/getTaskLists': endpoint(Empty, Type.Array(RewardTask)),
  // Not told apart by `action`: the keyword decides which fields count.
  '/api/activity/completeTask': endpoint(CompleteTaskBody, Completed),
  '/api/activity/getShareNum': endpoint(Empty, Type.Integer()),
  '/api/activity/getShareUsers': endpoint(PageBody, Type.Array(InvitedMember)),
  '/api/activity/getShareLists': endpoint(PageBody, Type.Array(ShareItem)),
  '/api/activity/getShareList': endpoint(IdBody, Type.Array(ShareItem)),
  '/api/entrance/getRanks': endpoint(Empty, RankBoard),
  '/api/entrance/myRanks': byAction(MyRanksBody, {
    get: endpoint(body({ action: oneOf('get') }), Type.Array(RankPrize)),
    post: endpoint(
      body({ action: oneOf('post'), id: idValue, reward: Type.Union([Type.Number(), Type.String()]), type: Type.Union([Type.Integer(), Type.String()]) }),
      RankPrize,
    ),
  }),
}

/** What each keyword of completeTask sends (the service checks the flat body above). */
export const CompleteTaskCalls = Type.Union([
  body({ keyword: oneOf('see_video', 'contributor_reward', 'reserve_1', 'reserve_2', 'browse_task') }),
  body({ keyword: oneOf('member_rewards'), lv: Type.Union([Type.Integer(), Type.String()]) }),
  body({ keyword: oneOf('fill_code'), code: Type.String() }),
])
