/*
 * Loads the goods last tapped, gets its purchase link, and copies or opens that link. load must
 * run first: it sets the goods, link and customType that the two actions depend on, and customType
 * picks the way a link is opened. Both actions send a signed-out member to the login page and do
 * nothing more.
 */
import { ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { JOINGDONGOPENURL, TAOBAOISLOGIN, TAOBAOLOGIN, TAOBAOOPENBYURL } from '@/core/duomai'
import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { copyText } from '@/core/utils/copy'
import { platform } from '@/platform'
import { cpsLink, detail } from './api'
import { appAddress, clipboardTextOf, purchaseLink, storedGoods, withCouponDates } from './goods'
import type { CpsLinkRecord, Goods } from './types'

/** The goods detail: the record, its tracked link, and the copy and buy actions. */
export function useGoodsDetail() {
  const { isLogin } = storeToRefs(useAppStore())
  const goods = shallowRef<Goods>()
  const link = shallowRef<CpsLinkRecord>({})
  const customType = ref(1)
  const isBuying = ref(false)

  async function signInFirst() {
    await navigateTo('login')
  }

  async function load(routeId: string) {
    const stored = storedGoods()
    // The stored record is the goods last tapped; another goods' record (a second tab) is not this one.
    if (!stored || String(stored.item_id) !== routeId) return
    // A missing, zero or non-numeric type counts as 1, which skips the detail request and buys
    // through Taobao.
    customType.value = Number(stored.custom_type) || 1
    let shown = stored
    if (customType.value !== 1) {
      const res = await detail({ id: routeId, custom_type: customType.value })
      const fetched = res.data?.data
      if (res.code === 1 && fetched && typeof fetched === 'object') shown = withCouponDates(fetched)
    }
    goods.value = shown
    // Uses the record shown, so a fetched detail's item_url takes precedence over the stored one.
    // If the reply is refused, link keeps its previous value.
    const res = await cpsLink(shown.item_url ? { url: shown.item_url } : { product_id: shown.item_id })
    if (res.code === 1 && res.data?.data) link.value = res.data.data
  }

  async function copy() {
    if (!isLogin.value) return signInFirst()
    await copyText(clipboardTextOf(link.value))
  }

  async function openLink() {
    const url = purchaseLink(link.value)
    if (customType.value === 1) {
      if (!url) return
      if (!(await TAOBAOISLOGIN())) await TAOBAOLOGIN()
      await TAOBAOOPENBYURL(url)
    } else if (customType.value === 2) {
      if (url) await JOINGDONGOPENURL(url)
    } else if (url || link.value.deep_link) {
      await platform().openApp(appAddress(customType.value, link.value), url)
    }
  }

  async function buy() {
    if (!isLogin.value) return signInFirst()
    // A second tap while the platform is opening would open it twice.
    if (isBuying.value) return
    // Set before the first await, so a second tap cannot slip in between the check and the flag.
    isBuying.value = true
    try {
      await openLink()
    } finally {
      // Runs even when opening throws; otherwise buying would stay blocked.
      isBuying.value = false
    }
  }

  return { goods, link, customType, load, copy, buy }
}
