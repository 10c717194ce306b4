import { ref } from 'vue'
import { firstRecordOf, replyRecords } from '@/core/api/records'
import { getAllConfig, getRules } from '@/core/api/entrance'
import type { ConfigItem, RuleText } from './types'

/** The value of one setting of a getAllConfig group; a refused or empty reply leaves undefined. */
export async function readSetting(type: 1 | 2 | 3, keyword: string): Promise<ConfigItem['value'] | undefined> {
  const res = await getAllConfig({ type })
  return replyRecords<ConfigItem>(res)?.find((item) => item.keyword === keyword)?.value
}

/** A rules text (rich text from the service); stays empty unless a reply with code 1 carries one. */
export function useRuleText(keyword: string) {
  const content = ref('')
  async function load(): Promise<void> {
    const res = await getRules({ keyword })
    const first = res.code === 1 ? firstRecordOf<RuleText>(res.data) : undefined
    if (first && typeof first.content === 'string') content.value = first.content
  }
  return { content, load }
}
