/*
 * Fills a database with demo help texts, notices and feedback through the repositories. One clock
 * reading, in Unix seconds, anchors every row, so ages stay the same relative to the moment of
 * seeding. The run builds on rows that exist beforehand: it marks earlier notices by title and
 * looks up feedback authors by phone, so those members and notices must be seeded first.
 */
import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from '../seed/index.js'
import { pictureSvg, writeSeedPicture } from '../seed/pictures.js'
import { FeedbackRepo } from './feedbackRepo.js'

/**
 * In seconds, to match `toUnixSeconds`; a millisecond value here would push the demo dates far
 * into the past.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Array order matters: the position becomes each entry's `sort`, so moving an entry renumbers
 * those around it.
 */
const HELPS: { title: string; content: string }[] = [
  {
    title: '如何开始探索并获得Orbet？',
    content:
      '<p>进入底部"探索"页，点击开始即可开启24小时探索。探索期间按您的算力持续产生Orbet，下次开启时自动同步到账。</p><p>算力越高，每小时产出越多。</p>',
  },
  {
    title: '怎样提升算力？',
    content: '<p>1、每日签到；</p><p>2、邀请好友注册并填写您的邀请码；</p><p>3、完成奖励中心的任务与观看视频。</p>',
  },
  {
    title: '悬赏任务多久审核？',
    content: '<p>提交凭证后由发布者审核，审核期限以任务页面显示为准，逾期未审核的提交将自动通过。</p>',
  },
  {
    title: '提现多久到账？',
    content: '<p>提现申请提交后，一般在1-3个工作日内处理完毕，到账时间以支付宝为准。</p>',
  },
  {
    title: '忘记密码怎么办？',
    content: '<p>在登录页点击"忘记密码"，通过手机验证码即可重新设置密码。</p>',
  },
  {
    title: '如何联系客服？',
    content:
      '<p>您可以在"我的 - 反馈中心"中<a href="/pages/public/feedback/feedback">留言</a>，或<a href="/pages/public/follow/follow">关注我们</a>的公众号联系在线客服。</p>',
  },
  {
    title: '怎样把Orbet转给好友？',
    content:
      '<p>打开<a href="/pages/users/transfer/transfer">内部转账</a>，填写好友的手机号和数量即可转出，手续费按页面显示的比例扣除。右上角"账单"可查看转账记录。</p>',
  },
  {
    title: '购物返利在哪里查看？',
    content:
      '<p>在<a href="/pages/duomai/index">淘优惠</a>领券下单后，订单会出现在<a href="/pages/users/tborder/index">淘客订单</a>中；没有看到的订单，可在订单页右上角按订单号同步。</p>',
  },
  {
    title: '如何发布悬赏？',
    content:
      '<p>开通悬赏主后，在<a href="/pages/mutual/reward/reward">悬赏管理</a>点击右上角的发布按钮，选择分类、填写信息和步骤即可发布。发布后的任务和待审核的提交也都在悬赏管理中。</p>',
  },
]

/** Help texts, more notices (one with a picture, the home strip's titles) and demo feedback. */
export const informationSeed: SeedModule = {
  name: 'demo-information',
  run(app) {
    const { content, members } = app.repos
    const now = toUnixSeconds(app.clock())

    // `sort` starts at 1, so the nine entries get 1 to 9, all with the same creation time.
    HELPS.forEach((help, i) => content.addHelp({ ...help, sort: i + 1, create_time: now - 30 * DAY }))

    // The earlier demo notices: the welcome text and the invitation code hint scroll on the home strip.
    for (const n of content.notices(1, 50, now)) {
      // The match is on the exact title; if the text differs by a character, the notice is passed
      // over without an error.
      if (n.title === '欢迎来到Quarvel社区' || n.title === '填写邀请码领取奖励') content.setRecommended(n.id, true)
    }

    // Written before the notice because the returned value becomes the `src` of the image in its
    // content.
    const poster = writeSeedPicture(app.settings.dataDir, 'notice-season.svg', pictureSvg(1200, 600, ['#36cfc9', '#531dab'], '春季活动 算力翻倍'))
    content.addNotice({
      title: '春季活动：邀请好友算力翻倍',
      brief: '活动期间每邀请一位好友，算力奖励翻倍',
      content: `<h3>活动时间</h3><p>即日起至月底。</p><p><img src="${poster}" alt="活动海报"></p><h3>活动规则</h3><p>1、活动期间邀请好友注册并完成首次探索，双方均可获得双倍算力奖励。</p><p>2、奖励在好友完成首次探索后24小时内到账。</p><p>详情请看<a href="/pages/activity/share/share">邀请好友</a>页面。</p>`,
      status: 1,
      href: '',
      create_time: now - 30 * 60,
      recommend: true,
    })
    // Created 73 hours back (3 × 24 + 1). In these samples a notice has either an `href` with
    // empty content and status 0, or content with an empty `href` and status 1.
    content.addNotice({
      title: '悬赏大厅上新',
      brief: '更多简单任务，完成即可领取赏金',
      content: '',
      status: 0,
      href: '/pages/mutual/mutual',
      create_time: now - 3 * DAY - HOUR,
    })
    // Notices that lead to a screen no tab shows directly.
    content.addNotice({
      title: '内部转账功能上线',
      brief: 'Orbet可以直接转给好友了，点击立即体验',
      content: '',
      status: 0,
      href: '/pages/users/transfer/transfer',
      create_time: now - 4 * DAY,
    })
    content.addNotice({
      title: '淘客订单可以查询啦',
      brief: '领券购物的订单和返利，一目了然',
      content: '',
      status: 0,
      href: '/pages/users/tborder/index',
      create_time: now - 6 * DAY,
    })
    const olderTitles = ['关于规范圈子内容的公告', '提现规则调整说明', '新版本功能介绍', '算力规则说明', '防骗提醒']
    // Ages step by five days: 7, 12, 17, 22 and 27 days for indexes 0 to 4, so the first title is
    // the newest.
    olderTitles.forEach((title, i) =>
      content.addNotice({
        title,
        brief: `${title}，请各位用户知悉。`,
        content: `<p>${title}。</p><p>感谢您对Quarvel社区的支持。</p>`,
        status: 1,
        href: '',
        create_time: now - (7 + i * 5) * DAY,
      }),
    )

    const feedback = new FeedbackRepo(app.db)
    // Gives undefined when no member has the phone, which the loop below uses to skip that sample.
    const author = (phone: string) => members.findByPhone(phone)?.id
    // Each tuple holds the author's phone, the text, its age in seconds and whether it is adopted.
    const samples: [string, string, number, boolean][] = [
      ['13800000002', '希望增加夜间模式，晚上看圈子太亮了。', 5 * DAY, true],
      ['13800000003', '提现到账很快，点赞！建议提现记录里显示预计到账时间。', 2 * DAY, false],
      ['13800000001', '悬赏任务的步骤图片能不能支持放大查看？', 1 * DAY, false],
    ]
    for (const [phone, text, age, adopt] of samples) {
      const id = author(phone)
      if (id === undefined) continue
      const feedbackId = feedback.addFeedback(id, text, now - age)
      // Adoption is a second step that needs the id returned by the insert.
      if (adopt) feedback.setAdopt(feedbackId, true)
    }
  },
}
