/*
 * Fills a new service with the check-in settings, the reward centre's tasks and sample power
 * records. The tasks are plain rows built on shared defaults, and the seed module's run stores
 * them through ActivityRepo. The power records come last because they need the demo member, who
 * must have been seeded before this module runs. Their times are counted back from the app's
 * clock, so the history looks recent whenever the seed runs.
 */
import { toUnixSeconds } from '../core/clock.js'
import { PowerRepo, POWER_TYPE } from '../power/repo.js'
import { DEFAULT_SIGN_POWER } from '../power/rules.js'
import type { SeedModule } from '../seed/index.js'
import { ActivityRepo, type NewRewardTask } from './repo.js'

/**
 * In seconds, to match the Unix times the records carry.
 */
const HOUR = 3600

/**
 * Defaults for a short reward, good for one use and counted per day. Entries spread this first, so
 * a field they name themselves wins: fill_code sets per_day to 0 to be completed once, not once a
 * day. Title, reward, limit, texts, link and sort have no default here, so each entry states them.
 */
const base = { label: '', label_bg: '#FFF1E8', label_coloe: '#FF5A1F', per_day: 1, reward_long: 0, power_type: POWER_TYPE.taskReward, reward_uses: 1 }

/** One task of each link kind the reward centre knows, in the order it lists them. */
export const DEMO_TASKS: NewRewardTask[] = [
  { ...base, keyword: 'see_video', title: '观看激励视频', reward_power: 0.5, label: '短算力+', max_num: 5, brief: '完整观看视频即可领取', go_url: '/seevideo', btn_txt: '去观看', power_type: POWER_TYPE.advert, sort: 1 },
  { ...base, keyword: 'fill_code', title: '填写邀请码', reward_power: 2, label: '长算力+', label_bg: '#FFF7E0', label_coloe: '#D48806', max_num: 1, brief: '填写好友的邀请码', go_url: '/pages/public/fillcode/fillcode', btn_txt: '去填写', per_day: 0, reward_long: 1, power_type: POWER_TYPE.invitation, sort: 2 },
  { ...base, keyword: 'member_rewards', title: '会员每日奖励', reward_power: 1, label: '长算力+', label_bg: '#FFF7E0', label_coloe: '#D48806', max_num: 1, brief: '会员每天可领取一次', go_url: '/member', btn_txt: '领取', reward_long: 1, power_type: POWER_TYPE.member, sort: 3 },
  { ...base, keyword: 'contributor_reward', title: '贡献者奖励', reward_power: 2, label: '长算力+', label_bg: '#FFF7E0', label_coloe: '#D48806', max_num: 1, brief: '社区贡献者每天可领取一次', go_url: '/contributor', btn_txt: '领取', reward_long: 1, sort: 4 },
  { ...base, keyword: 'reserve_1', title: '活跃达人奖励', reward_power: 1, label: '短算力+', max_num: 1, brief: '活跃达人每天可领取一次', go_url: '/reserve_1', btn_txt: '领取', reward_uses: 3, sort: 5 },
  { ...base, keyword: 'reserve_2', title: '优质创作者奖励', reward_power: 1.5, label: '短算力+', max_num: 1, brief: '优质创作者每天可领取一次', go_url: '/reserve_2', btn_txt: '领取', reward_uses: 3, sort: 6 },
  { ...base, keyword: 'browse_task', title: '浏览悬赏', reward_power: 0.2, label: '短算力+', max_num: 10, brief: '浏览悬赏任务满30秒', go_url: '/pages/mutual/mutual?type=browse_task', btn_txt: '去浏览', sort: 7 },
  { ...base, keyword: 'game_centre', title: '游戏中心', reward_power: 0, max_num: 0, brief: '试玩游戏赢取更多奖励', go_url: '/duoliang', btn_txt: '去玩玩', power_type: POWER_TYPE.game, sort: 8 },
  { ...base, keyword: 'go_home', title: '逛逛社区', reward_power: 0, max_num: 0, brief: '看看社区里的新鲜事', go_url: '/', btn_txt: '去逛逛', sort: 9 },
  { ...base, keyword: 'power_centre', title: '算力记录', reward_power: 0, max_num: 0, brief: '查看每一笔算力的来源', go_url: '/pages/activity/powers/powers', btn_txt: '去查看', sort: 10 },
  { ...base, keyword: 'daily_share', title: '每日分享', reward_power: 0, max_num: 0, brief: '每天一张好图，生成海报分享给好友', go_url: '/pages/index/every-share/every-share', btn_txt: '去分享', sort: 11 },
  { ...base, keyword: 'shopping', title: '淘优惠', reward_power: 0, max_num: 0, brief: '领券购物，下单还有返利', go_url: '/pages/duomai/index', btn_txt: '去逛逛', sort: 12 },
  { ...base, keyword: 'clock_in', title: '天天打卡', reward_power: 0, max_num: 0, brief: '打卡活动即将上线，敬请期待', go_url: '/pages/activity/clocks/clocks', btn_txt: '看看', sort: 13 },
]

/** Reward tasks, check-in settings, and a spread of power records for the first demo member. */
export const powerActivitySeed: SeedModule = {
  name: 'power-activity',
  run(app) {
    const { config, members } = app.repos
    // Stored as JSON text because the value is a structure; whoever reads sign_power has to parse
    // it.
    config.setDefault('sign_power', JSON.stringify(DEFAULT_SIGN_POWER), false)
    config.setDefault('sign_power_uses', 1, false)
    const activity = new ActivityRepo(app.db)
    for (const task of DEMO_TASKS) activity.addTask(task)

    const demo = members.findByPhone('13800000001')
    // The settings and tasks above don't depend on the demo member and are stored already; without
    // that member only the sample records are left out.
    if (!demo) return
    const power = new PowerRepo(app.db)
    // Read once, so the gaps between the records are exact. The oldest lies 140 hours back, which
    // leaves 28 of the window's 168 hours before it drops out.
    const now = toUnixSeconds(app.clock())
    const memberId = demo.id
    // Records only: the demo member's balances are set by the member seed. Within the 7-day window.
    power.record({ memberId, long: true, type: POWER_TYPE.operator, power: 10, now: now - 140 * HOUR })
    power.record({ memberId, long: true, type: POWER_TYPE.ranking, power: 50, now: now - 90 * HOUR })
    // The one record marked as not in force, so the list has an example of that state too.
    power.record({ memberId, long: true, type: POWER_TYPE.invitation, power: 20, inForce: false, now: now - 50 * HOUR })
    // The returned handles of this record and the next are kept to set their frequency below.
    const used = power.record({ memberId, long: false, type: POWER_TYPE.taskReward, power: 2, uses: 5, now: now - 30 * HOUR })
    const spent = power.record({ memberId, long: false, type: POWER_TYPE.advert, power: 0.5, uses: 1, now: now - 26 * HOUR })
    power.record({ memberId, long: false, type: POWER_TYPE.signIn, power: 1, uses: 1, now: now - 2 * HOUR })
    // Frequency 2 against 5 uses gives a partly used record, and 1 against 1 a used-up one; the
    // sign-in record keeps the frequency it was recorded with.
    power.setFrequency(used, 2)
    power.setFrequency(spent, 1)
  },
}
