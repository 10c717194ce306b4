/*
 * Fills the circle with demo posts. Each entry's author is looked up by phone, its pictures are
 * written to the data directory, and the id returned by `create` then ties the review text,
 * placements, comments and likes to the post. The demo members must exist beforehand, because
 * authors, commenters and likers that are not found are skipped without an error. Times are
 * counted back from the app's clock, so the posts have the same ages whenever the seed runs.
 */
import { toUnixSeconds } from '../core/clock.js'
import { pictureSvg, writeSeedPicture } from '../seed/pictures.js'
import type { SeedModule } from '../seed/index.js'
import { CircleRepo, POST_STATUS, type PostType } from './repo.js'
import { DEFAULT_PACKAGES } from './rules.js'

const HOUR = 3600
const DAY = 24 * HOUR

/**
 * `phone` and `likedBy` hold phone numbers, resolved to member ids when the seed runs. Without
 * `status` a post is shown; `failText` is what triggers the review call, so a rejected entry sets
 * both.
 */
interface DemoPost {
  phone: string
  type: PostType
  content: string
  pictures: { caption: string; colors: [string, string] }[]
  hoursAgo: number
  status?: number
  failText?: string
  topDays?: number
  urgentDays?: number
  comments: { phone: string; text: string }[]
  likedBy: string[]
}

const P1 = '13800000001'
const P2 = '13800000002'
const P3 = '13800000003'
const P4 = '13800000004'

const DEMO_POSTS: DemoPost[] = [
  {
    phone: P1,
    type: 1,
    content: '今天的探索收益又创新高，分享一下算力提升的小技巧：每天签到 + 看视频，短算力叠加很可观！',
    pictures: [
      { caption: '算力', colors: ['#ff7a45', '#f5222d'] },
      { caption: '签到', colors: ['#ffa940', '#fa541c'] },
    ],
    hoursAgo: 2,
    topDays: 7,
    comments: [
      { phone: P2, text: '学到了，今天就去试试' },
      { phone: P3, text: '短算力真的香' },
    ],
    likedBy: [P2, P3, P4],
  },
  {
    phone: P2,
    type: 1,
    content: '周末去爬山，山顶的云海太美了～',
    pictures: [
      { caption: '云海', colors: ['#36cfc9', '#1890ff'] },
      { caption: '山顶', colors: ['#5cdbd3', '#096dd9'] },
      { caption: '日出', colors: ['#ffd666', '#fa8c16'] },
    ],
    hoursAgo: 5,
    urgentDays: 7,
    comments: [{ phone: P1, text: '风景真好！' }],
    likedBy: [P1],
  },
  {
    phone: P1,
    type: 15,
    content: '【Quarvel】招募悬赏发布伙伴，长期合作，有意私聊。',
    pictures: [{ caption: '招募', colors: ['#9254de', '#531dab'] }],
    hoursAgo: 26,
    comments: [],
    likedBy: [P3],
  },
  {
    phone: P3,
    type: 7,
    content: '【Quarvel】新手求带，完成了第一个悬赏任务，继续加油！',
    pictures: [{ caption: '加油', colors: ['#95de64', '#389e0d'] }],
    hoursAgo: 30,
    comments: [{ phone: P4, text: '一起加油' }],
    likedBy: [],
  },
  {
    phone: P3,
    type: 1,
    content: '这张图片没能通过审核。',
    pictures: [{ caption: '草稿', colors: ['#bfbfbf', '#595959'] }],
    hoursAgo: 40,
    status: POST_STATUS.rejected,
    failText: '图片与内容不符',
    comments: [],
    likedBy: [],
  },
]

/** Demo posts with pictures, comments and likes by the demo members, and the circle's prices. */
export const circleSeed: SeedModule = {
  name: 'circle',
  run(app) {
    const { config, members } = app.repos
    // Stored as JSON text because refreshPackages reads it back through getJson, which returns its
    // fallback for a value that is not a string.
    config.setDefault('refresh_packages', JSON.stringify(DEFAULT_PACKAGES))
    const repo = new CircleRepo(app.db)
    const now = toUnixSeconds(app.clock())
    // Counts across all posts so that file names stay distinct: the first post takes circle-1 and
    // circle-2, the second circle-3 to circle-5.
    let pictureNo = 0
    for (const demo of DEMO_POSTS) {
      const author = members.findByPhone(demo.phone)
      if (!author) continue
      const images = demo.pictures.map((p) => ({
        pathUrl: writeSeedPicture(app.settings.dataDir, `circle-${++pictureNo}.svg`, pictureSvg(600, 600, p.colors, p.caption)),
      }))
      const at = now - demo.hoursAgo * HOUR
      const id = repo.create({ memberId: author.id, content: demo.content, images: JSON.stringify(images), type: demo.type, status: demo.status ?? POST_STATUS.shown, now: at })
      // `create` takes no fail text, so the reason is added in a second step.
      if (demo.failText) repo.setReview(id, POST_STATUS.rejected, demo.failText)
      // Placements receive the post's own time, not the current one.
      if (demo.topDays) repo.place(id, 'top', demo.topDays, at)
      if (demo.urgentDays) repo.place(id, 'urgent', demo.urgentDays, at)
      // Comments follow the post at ten-minute steps: two comments land 600 and 1200 seconds after
      // it. A skipped commenter leaves a gap, as the index still advances.
      demo.comments.forEach((c, i) => {
        const by = members.findByPhone(c.phone)
        if (by) repo.addComment(id, by.id, c.text, at + (i + 1) * 600)
      })
      // Likes are dated a day after the post but not later than now: a post 26 hours old was liked
      // 2 hours ago, one 5 hours old is liked now.
      for (const phone of demo.likedBy) {
        const by = members.findByPhone(phone)
        if (by) repo.setLike(id, by.id, true, Math.min(now, at + DAY))
      }
    }
  },
}
