/*
 * Stores the rule texts the app shows, one per keyword, as HTML paragraphs. RULES holds the texts
 * and rulesSeed copies them into the content repo under a single timestamp. It differs from the
 * demo content seed in checking what is there before it writes.
 */
import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from './index.js'

/**
 * Lines go in as HTML without escaping, so a literal < or & has to be written as an entity.
 */
const paragraphs = (...lines: string[]): string => lines.map((line) => `<p>${line}</p>`).join('')

/** One text for every keyword the app opens. */
export const RULES: { keyword: string; title: string; content: string }[] = [
  {
    keyword: 'service_rule',
    title: '服务协议',
    content: paragraphs(
      '欢迎使用Quarvel社区。注册或登录即表示您已阅读并同意本协议。',
      '1、您应妥善保管账号与密码，账号下的一切操作视为您本人所为。',
      '2、请遵守法律法规与社区规范，不得发布违法、侵权或骚扰他人的内容。',
      '3、悬赏任务、积分与算力的规则以平台公示为准，平台有权处理作弊行为。',
      '本页面为演示环境的示例文本。',
    ),
  },
  {
    keyword: 'privacy_rule',
    title: '隐私政策',
    content: paragraphs(
      '我们重视您的隐私。',
      '1、我们收集手机号用于注册登录与账号安全，收集设备标识用于验证码校验。',
      '2、您上传的图片仅用于您选择的用途（头像、任务凭证、圈子内容等）。',
      '3、未经您同意，我们不会向第三方提供您的个人信息，法律另有规定的除外。',
      '本页面为演示环境的示例文本。',
    ),
  },
  {
    keyword: 'share_rule',
    title: '规则说明',
    content: paragraphs(
      '1、分享您的邀请码或邀请海报，好友注册时填写您的邀请码即成为您的好友。',
      '2、每邀请一位好友，您可获得算力奖励，奖励以到账记录为准。',
      '3、刷号、虚假注册等行为将被取消奖励。',
    ),
  },
  {
    keyword: 'lord_rule',
    title: '悬赏主规则',
    content: paragraphs(
      '1、开通悬赏主后可发布悬赏任务，有效期内可随时发布。',
      '2、任务赏金在发布时预先扣除，未被领取的名额在任务结束后退回。',
      '3、请在审核时间内审核提交，逾期未审核的提交将自动通过。',
      '4、发布违规任务将被下架，情节严重的取消悬赏主资格。',
    ),
  },
  {
    keyword: 'welfare_rule',
    title: '公益中心规则',
    content: paragraphs('公益中心汇集平台手续费与注销账户的部分资产，定期用于社区公益活动。'),
  },
  {
    keyword: 'destroy_rule',
    title: '销毁中心规则',
    content: paragraphs('销毁中心记录被销毁的积分，销毁的积分永久移出流通。'),
  },
  {
    keyword: 'bonus_rule',
    title: '分红中心规则',
    content: paragraphs('分红中心按阶段开放，参与者按投入比例获得分红，以每期公示为准。'),
  },
]

export const rulesSeed: SeedModule = {
  name: 'rules',
  run(app) {
    const now = toUnixSeconds(app.clock())
    for (const rule of RULES) {
      // A keyword that already has a rule keeps its stored text and title, so editing RULES does
      // not change a database that holds that keyword. This also lets the module run again after
      // stopping halfway.
      if (!app.repos.content.rule(rule.keyword)) app.repos.content.setRule(rule.keyword, rule.content, rule.title, now)
    }
  },
}
