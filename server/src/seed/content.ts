/*
 * Fills the demo with banners, two extra pictures and three notices. A banner's picture is written
 * to the data directory while its row is being built, and the path that comes back is stored as
 * the image. File names are fixed, so writing a picture again replaces the earlier file.
 */
import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from './index.js'
import { pictureSvg, writeSeedPicture } from './pictures.js'

const HOUR = 3600

export const contentSeed: SeedModule = {
  name: 'demo-content',
  run(app) {
    const { content } = app.repos
    const dataDir = app.settings.dataDir
    const now = toUnixSeconds(app.clock())

    // Returns the service path, such as /uploads/seed/banner-invite.svg, not the place on disk.
    // The caption length sets the font size: 8 characters on 690 by 300 give 690 / 8 * 0.5,
    // rounded to 43.
    const banner = (name: string, colors: [string, string], caption: string) =>
      writeSeedPicture(dataDir, name, pictureSvg(690, 300, colors, caption))
    content.addBanner({
      source: 'home',
      image: banner('banner-invite.svg', ['#ff9c6e', '#f5222d'], '邀请好友 赢算力'),
      type: 1,
      href: '/pages/activity/share/share',
      sort: 1,
    })
    content.addBanner({
      source: 'home',
      image: banner('banner-tasks.svg', ['#69c0ff', '#2f54eb'], '悬赏管理 发布与审核'),
      type: 1,
      href: '/pages/mutual/reward/reward',
      sort: 2,
    })
    content.addBanner({
      source: 'home',
      image: banner('banner-circle.svg', ['#95de64', '#13c2c2'], '社区圈子 分享新鲜事'),
      type: 1,
      href: '/pages/blueprint/index',
      sort: 3,
    })
    content.addBanner({
      source: 'reward',
      image: banner('banner-lord.svg', ['#ffd666', '#fa8c16'], '开通悬赏主 发布任务'),
      type: 1,
      href: '/pages/public/not-open-reward/not-open-reward',
      sort: 1,
    })
    content.addBanner({
      source: 'my',
      image: banner('banner-follow.svg', ['#d3adf7', '#722ed1'], '关注我们 获取最新活动'),
      type: 1,
      href: '/pages/public/follow/follow',
      sort: 1,
    })
    // No row is added for these two pictures and their returned paths are dropped, so they can be
    // reached only by these exact names.
    for (const [name, caption] of [
      ['zfb-collection.svg', '支付宝收款码（演示）'],
      ['wx-collection.svg', '微信收款码（演示）'],
    ] as const) {
      writeSeedPicture(dataDir, name, pictureSvg(400, 400, ['#8c8c8c', '#262626'], caption))
    }

    // Notice times are set back from now by 2 hours, 26 hours and 5 days, which gives the demo
    // list a newest-to-oldest spread.
    content.addNotice({
      title: '欢迎来到Quarvel社区',
      brief: '新人指南：探索、悬赏与邀请',
      content:
        '<p>欢迎加入！开启探索即可按算力获得Orbet积分；完成悬赏任务赚取奖励；邀请好友提升算力。</p>',
      status: 1,
      href: '',
      create_time: now - 2 * HOUR,
    })
    // This notice leads to a page through href and has status 0, while the other two carry HTML
    // content and status 1.
    content.addNotice({
      title: '填写邀请码领取奖励',
      brief: '还没有填写邀请码？现在填写即可获得算力奖励',
      content: '',
      status: 0,
      href: '/pages/public/fillcode/fillcode',
      create_time: now - 26 * HOUR,
    })
    content.addNotice({
      title: '系统维护通知',
      brief: '本周日凌晨2:00-4:00进行系统维护',
      content: '<p>维护期间部分功能可能暂时无法使用，给您带来不便敬请谅解。</p>',
      status: 1,
      href: '',
      create_time: now - 5 * 24 * HOUR,
    })
  },
}
