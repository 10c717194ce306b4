import { ref } from 'vue'
import { useBusy } from '@/core/composables/useBusy'
import { usePageShown } from '@/core/page/pageHooks'
import { verification } from '@/core/api/entrance'
import { navigateTo } from '@/core/navigation'
import { msg } from '@/core/utils'
import { platform } from '@/platform'
import { checkSendCode, checkVerification } from './rules'
import { useCodeSender } from './useCodeSender'

export type VerificationMode = 'register' | 'retrieve'

/**
 * The first step of registration and recovery: phone, code and its send button, "下一步".
 * Only registration has the agreement row, and it is checked when the code is sent.
 */
export function usePhoneVerification(mode: VerificationMode) {
  const phone = ref('')
  const code = ref('')
  const agreed = ref(false)
  const { isBusy: isVerifying, run } = useBusy()
  const sender = useCodeSender(mode === 'retrieve' ? 'retrieve' : undefined)
  const isShown = usePageShown()

  const sendCode = () =>
    sender.send(phone.value, () =>
      checkSendCode({ phone: phone.value, agreed: mode === 'register' ? agreed.value : undefined }),
    )

  async function next() {
    if (isVerifying.value) return
    const failing = checkVerification({ phone: phone.value, code: code.value })
    if (failing) return msg(failing)
    const res = await run(async () => verification({ phone: phone.value, code: code.value, deviceId: await platform().deviceId() }))
    if (!res) return
    if (res.code !== 1) return msg(res.msg)
    // A member who went back while the code was checked is not carried on to the next step.
    if (!isShown()) return
    await navigateTo('setPassword', mode === 'retrieve' ? { type: 'retrieve' } : {})
  }

  return { phone, code, agreed, isVerifying, sender, sendCode, next }
}
