import { computed, ref } from 'vue'
import { useBusy } from '@/core/composables/useBusy'
import { reg, retrieve } from '@/core/api/entrance'
import { redirectTo, switchTab } from '@/core/navigation'
import { msg } from '@/core/utils'
import { platform } from '@/platform'
import { checkNewPassword } from './rules'
import { completeRegistration, pendingShareCode, signedInRecordOf } from './session'

/** The set-password step: completes a registration, or a recovery with `type` "retrieve". */
export function usePasswordForm(type: unknown) {
  const isRetrieve = type === 'retrieve'
  const password = ref('')
  const repeat = ref('')
  const invitationCode = ref('')
  const isInvitationReadonly = ref(false)
  const { isBusy, run } = useBusy()
  // Once the service has refused a registration, the member may correct the code a link brought.
  let isInvitationFreed = false

  /** On every show: a pending invitation code fills the field and fixes it. */
  function takeShareCode() {
    const code = pendingShareCode()
    if (!code || isInvitationFreed) return
    invitationCode.value = code
    isInvitationReadonly.value = true
  }

  async function finish() {
    if (isBusy.value) return
    const failing = checkNewPassword({ password: password.value, repeat: repeat.value })
    if (failing) return msg(failing)
    const next = await run(async () => {
      const deviceId = await platform().deviceId()
      if (isRetrieve) {
        const res = await retrieve({ password: password.value, deviceId })
        if (res.code === 1) return 'signIn'
        return msg(res.msg)
      }
      const res = await reg({ password: password.value, deviceId, invitation_code: invitationCode.value })
      const record = res.code === 1 ? signedInRecordOf(res.data) : undefined
      if (!record) {
        isInvitationFreed = true
        isInvitationReadonly.value = false
        return msg(res.code === 1 ? '注册失败' : res.msg)
      }
      await completeRegistration(record)
      return 'myPage'
    })
    // Replaced, so back from sign-in does not return here.
    if (next === 'signIn') await redirectTo('login')
    else if (next === 'myPage') await switchTab('myPage')
  }

  return {
    isRetrieve: computed(() => isRetrieve),
    password,
    repeat,
    invitationCode,
    isInvitationReadonly,
    isBusy,
    takeShareCode,
    finish,
  }
}
