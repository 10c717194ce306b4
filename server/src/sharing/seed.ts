/*
 * Fills the sharing section with demo pictures. Each pass of the loop picks a saying, a shape and
 * a colour pair by the same index, writes an SVG into the data directory and stores its address
 * with the saying. Times count back from the app's clock.
 */
import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from '../seed/index.js'
import { pictureSvg, writeSeedPicture } from '../seed/pictures.js'
import { SharingRepo } from './repo.js'

const DAY = 86_400

const SAYINGS: Array<[word: string, wordfrom: string]> = [
  ['路漫漫其修远兮，吾将上下而求索。', '屈原《离骚》'],
  ['不积跬步，无以至千里；不积小流，无以成江海。', '荀子《劝学》'],
  ['长风破浪会有时，直挂云帆济沧海。', '李白《行路难》'],
  ['会当凌绝顶，一览众山小。', '杜甫《望岳》'],
  ['千里之行，始于足下。', '老子《道德经》'],
  ['宝剑锋从磨砺出，梅花香自苦寒来。', '《警世贤文》'],
  ['欲穷千里目，更上一层楼。', '王之涣《登鹳雀楼》'],
  ['天行健，君子以自强不息。', '《周易》'],
  ['山重水复疑无路，柳暗花明又一村。', '陆游《游山西村》'],
  ['海内存知己，天涯若比邻。', '王勃《送杜少府之任蜀州》'],
  ['业精于勤，荒于嬉；行成于思，毁于随。', '韩愈《进学解》'],
  ['沉舟侧畔千帆过，病树前头万木春。', '刘禹锡《酬乐天扬州初逢席上见赠》'],
]

const SHAPES: Array<[width: number, height: number]> = [
  [1080, 1920],
  [1080, 1440],
  [1080, 720],
  [1080, 1080],
]

const COLORS: Array<[string, string]> = [
  ['#ff9c6e', '#cf1322'],
  ['#69c0ff', '#1d39c4'],
  ['#95de64', '#08979c'],
  ['#ffd666', '#d4380d'],
  ['#d3adf7', '#531dab'],
  ['#87e8de', '#0050b3'],
]

export const SHARE_ITEM_COUNT = 24

/** The daily pictures: one a day for the last 24 days, in four shapes, a few with a shop name. */
export const sharingSeed: SeedModule = {
  name: 'demo-sharing',
  run(app) {
    const repo = new SharingRepo(app.db)
    const now = toUnixSeconds(app.clock())
    // Counts down so the oldest picture is stored first; index 0 is the newest one, share-1.svg.
    for (let i = SHARE_ITEM_COUNT - 1; i >= 0; i--) {
      const [word, wordfrom] = SAYINGS[i % SAYINGS.length]
      const [width, height] = SHAPES[i % SHAPES.length]
      const imgurl = writeSeedPicture(
        app.settings.dataDir,
        `share-${i + 1}.svg`,
        pictureSvg(width, height, COLORS[i % COLORS.length], `每日分享 ${i + 1}`),
      )
      // The 600 seconds keep even the newest picture in the past: index 0 is ten minutes old,
      // index 23 is 23 days and ten minutes.
      repo.addShareItem({ imgurl, word, wordfrom, seller_name: i % 3 === 0 ? 'Quarvel社区官方店' : '', create_time: now - i * DAY - 600 })
    }
  },
}
