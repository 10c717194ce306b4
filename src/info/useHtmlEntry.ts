import { onMounted, ref } from 'vue'
import { firstRecordOf } from '@/core/api/records'
import type { ApiResponse } from '@/core/api/types'
import type { HtmlEntry } from './types'

/** Help detail and rule texts: the service answers a list whose first element carries the HTML. */
export function useHtmlEntry(fetch: () => Promise<ApiResponse<unknown>>) {
  const content = ref<string | undefined>()
  onMounted(async () => {
    const res = await fetch()
    const first = res.code === 1 ? firstRecordOf<HtmlEntry>(res.data) : undefined
    if (first && typeof first.content === 'string') content.value = first.content
  })
  return content
}
