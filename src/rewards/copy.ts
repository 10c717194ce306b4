import { msg } from '@/core/utils'
import { platform } from '@/platform'

/** Copies a text and says whether it worked. */
export async function copyText(text: string): Promise<void> {
  if (!text) return
  msg((await platform().clipboard.write(text)) ? '复制成功' : '复制失败，请长按手动复制')
}
