import { shallowRef } from 'vue'
import { configs } from '@/core/api/entrance'
import { parseSetting } from './figures'
import type { RechargeSettings } from './types'

/** The operator's recharge settings; undefined until a reply with code 1 carries readable ones. */
export function useRechargeSettings() {
  const settings = shallowRef<Partial<RechargeSettings>>()
  async function load(): Promise<void> {
    const res = await configs({ type: 'recharge_config' })
    if (res.code === 1) settings.value = parseSetting<Partial<RechargeSettings>>(res.data) ?? settings.value
  }
  return { settings, load }
}
