import { platform } from '@/platform'
import { msg } from './toast'

export const COPY_DONE = '复制成功'
export const COPY_FAILED = '复制失败，请重试'

/**
 * Puts a text on the clipboard and says so: "复制成功", or `failed` when the clipboard refused (no
 * toast when `failed` is empty). An empty text copies nothing and says nothing. Answers whether it
 * was copied.
 */
export async function copyText(text: string, failed: string = COPY_FAILED): Promise<boolean> {
  if (!text) return false
  const isCopied = await platform().clipboard.write(text)
  if (isCopied) msg(COPY_DONE)
  else if (failed) msg(failed)
  return isCopied
}
