import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { verKey as builtVerKey } from '@/core/settings'
import { user, configs } from '@/core/api/entrance'
import { isTransportFailure } from '@/core/api/types'
import { defaultMember, defaultPosition, type MemberRecord, type PositionRecord } from './types'
import { hasToken } from '@/core/session'
import { onSignedOutReply } from '@/core/api/request'
import { keepMemberCopy, memberCopy, noteMemberFetch, removeMemberCopy } from './memberCopy'

export type { MemberRecord, PositionRecord } from './types'

const isFilled = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== '' && !(typeof data === 'object' && Object.keys(data).length === 0)

/**
 * The one shared store. State is exposed read-only (as getters): only the named
 * mutations and actions below can change it.
 */
export const useAppStore = defineStore('app', () => {
  const isLoginRef = ref(true)
  const defaultRecord = defaultMember()
  const userInfoRef = shallowRef<MemberRecord>(defaultRecord)
  const currencyRef = ref(0)
  const powerRef = ref(0)
  const isOpenMiniRef = ref(true)
  const miningDataRef = shallowRef<Record<string, unknown>>({})
  const reviewVersionRef = ref(0)
  const addressRef = shallowRef<PositionRecord>(defaultPosition())

  function setIsLogin_mutation(value: boolean) {
    isLoginRef.value = value
    if (!value) removeMemberCopy()
  }
  function setUserInfo_mutation(record: MemberRecord) {
    userInfoRef.value = record
    isLoginRef.value = record.isLogin
    powerRef.value = Number(record.power) + Number(record.temporary_power)
    keepMemberCopy(record)
  }
  function setCurrency_mutation(amount: number | string) {
    currencyRef.value = currencyRef.value + Number(amount)
  }
  function setCurrencyDirect_mutation(amount: number) {
    currencyRef.value = amount
  }
  function setIsOpenMini_mutation(value: boolean) {
    isOpenMiniRef.value = value
  }
  function setMiningData_mutation(block: Record<string, unknown>) {
    miningDataRef.value = block
  }
  function setReviewVersion_mutation(value: number | string) {
    reviewVersionRef.value = Number(value)
  }
  function setAddress_mutation(position: PositionRecord) {
    addressRef.value = position
  }

  async function setCurrency_action(amount: number | string) {
    setCurrency_mutation(amount)
  }
  /**
   * Refreshes the member; the reply's code is not looked at, only whether it carries data. A reply
   * that never came changes nothing (but for a start, which takes the kept copy): the next one that
   * comes decides.
   */
  async function setUserInfo_action() {
    const res = await user()
    noteMemberFetch(!isTransportFailure(res))
    if (isTransportFailure(res)) {
      // A start without a network shows the member the service last answered with; a device
      // without a token has no member to show.
      if (userInfoRef.value !== defaultRecord) return
      const copy = memberCopy()
      if (copy) setUserInfo_mutation(copy)
      else if (!hasToken()) setIsLogin_mutation(false)
      return
    }
    if (isFilled(res.data)) setUserInfo_mutation(res.data as MemberRecord)
    else setIsLogin_mutation(false)
  }
  async function setReviewVersion_action() {
    const res = await configs({ type: 'review_version' })
    setReviewVersion_mutation(isFilled(res.data) ? (res.data as number | string) : 0)
  }

  return {
    isLogin: computed(() => isLoginRef.value),
    userInfo: computed(() => userInfoRef.value),
    currency: computed(() => currencyRef.value),
    verKey: computed(() => builtVerKey),
    power: computed(() => powerRef.value),
    isOpenMini: computed(() => isOpenMiniRef.value),
    miningData: computed(() => miningDataRef.value),
    reviewVersion: computed(() => reviewVersionRef.value),
    address: computed(() => addressRef.value),
    setIsLogin_mutation,
    setUserInfo_mutation,
    setCurrency_mutation,
    setCurrencyDirect_mutation,
    setIsOpenMini_mutation,
    setMiningData_mutation,
    setReviewVersion_mutation,
    setAddress_mutation,
    setCurrency_action,
    setUserInfo_action,
    setReviewVersion_action,
  }
})

export type AppStore = ReturnType<typeof useAppStore>

// A 401 from any call signs the member out of the store (request.ts has already removed the token).
onSignedOutReply(() => useAppStore().setIsLogin_mutation(false))
