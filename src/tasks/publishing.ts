import { expressionUrl, isEmpty } from '@/core/utils/validation'
import type { StepKind, TaskStep } from './types'

/** The hours a member may take to submit and the publisher to review. */
export const DURATIONS = [3, 24, 72, 120, 168] as const

/** "3小时" below a day, whole days above: 3小时, 1天, 3天, 5天, 7天. */
export const durationLabel = (hours: number): string => (hours < 24 ? `${hours}小时` : `${hours / 24}天`)

/** The step templates in the order the step editor offers them. */
export const STEP_TEMPLATES: readonly { step: StepKind; title: string }[] = [
  { step: 1, title: '输入网址' },
  { step: 2, title: '图文说明' },
  { step: 3, title: '传二维码' },
  { step: 4, title: '收集截图' },
  { step: 5, title: '收集信息' },
]

export const newStep = (step: StepKind): TaskStep => ({
  step,
  title: STEP_TEMPLATES.find((t) => t.step === step)!.title,
  explain: '',
  imgUrl: '',
  pathUrl: '',
  value: '',
})

export interface BasicFields {
  name: string
  title: string
  price: string
  quota: string
}

export interface ClassMinimums {
  minPrice: number
  minQuota: number
}

/** The basic form's checks in order; the first failing one's text, or undefined. */
export function basicFormProblem(form: BasicFields, limits: ClassMinimums): string | undefined {
  const required = isEmpty([
    { type: '项目名称', value: form.name },
    { type: '悬赏标题', value: form.title },
    { type: '悬赏单价', value: form.price },
    { type: '悬赏名额', value: form.quota },
  ])
  if (!required.success) return required.msg
  // The service reads the bounty to hundredths and the places as a whole count; what it would refuse
  // after the steps are written is refused here, with its words.
  if (!BOUNTY_TEXT.test(form.price.trim())) return '单价最多两位小数'
  if (Number(form.price) < Number(limits.minPrice)) return `最小单价为${limits.minPrice}Orbet`
  if (!PLACES_TEXT.test(form.quota) || Number(form.quota) < Number(limits.minQuota)) return `最少名额为${limits.minQuota}人`
  return undefined
}

const BOUNTY_TEXT = /^\d{1,9}(?:\.\d{1,2})?$/
const PLACES_TEXT = /^\d{1,7}$/

/** "预付赏金": unit bounty × places with two decimals; 1.5 × 10 → "15.00". */
export function prepaidTotal(price: string, quota: string): string {
  const total = Number(price) * Number(quota)
  return (Number.isFinite(total) ? total : 0).toFixed(2)
}

/** The step editor's publish checks in order; the first failing one's text, or undefined. */
export function stepsProblem(steps: readonly TaskStep[]): string | undefined {
  if (steps.length === 0) return '请添加相关步骤信息'
  for (const [i, step] of steps.entries()) {
    const n = i + 1
    if (step.step === 1) {
      if (!step.explain || !step.value) return `请完善第${n}步信息`
      if (!expressionUrl(step.value)) return `第${n}步URL输入有误`
    } else if (step.step === 5) {
      if (!step.value) return `请完善第${n}步信息`
    } else {
      if (!step.explain) return `请完善第${n}步信息`
      if (!step.pathUrl) return `请上传${n}步图片信息`
    }
  }
  return undefined
}

/** The steps as sent: every field but the display address of the publisher's picture. */
export const stepsForSending = (steps: readonly TaskStep[]): Omit<TaskStep, 'imgUrl'>[] =>
  steps.map((step) => {
    const copy = { ...step }
    delete copy.imgUrl
    return copy
  })

/**
 * The unit bounty the edit form shows for a stored task. The service keeps what a worker earns,
 * floor(typed × (100 − fee) %) in hundredths, so the typed bounty is the smallest one that leaves
 * the stored price: 1.70 at 15 % → 2.00, 1.84 at 10 % → 2.05.
 */
export function typedPriceOf(storedPrice: number, feePercent: number): string {
  const cents = Math.round(storedPrice * 100)
  const typed = Math.ceil(Math.round(((cents * 100) / (100 - feePercent)) * 1e6) / 1e6)
  return (typed / 100).toFixed(2)
}

// The additions screen. P: unit bounty, A: added amount, F: fee percent, R: places left, Q: added places.

const floor2 = (value: number): number => Math.floor(Math.round(value * 1e6) / 1e4) / 100

/** "修后单价": floor(100 × (P + A − A × F / 100)) / 100; P = 2, A = 1, F = 15 → 2.85. */
export const revisedPrice = (price: number, added: number, feePercent: number): number => floor2(price + (added - (added * feePercent) / 100))

/** "您将支付" in price mode: A × R with two decimals; A = 1, R = 10 → "10.00". */
export const pricePayment = (added: number, placesLeft: number): string => (added * placesLeft).toFixed(2)

/** "您将支付" in quota mode: Q places at P with the fee on top, as the service charges them. */
export function quotaPayment(places: number, price: number, feePercent: number): string {
  const cents = Math.round(places * price * 100)
  return (Math.ceil(Math.round(((cents * 100) / (100 - feePercent)) * 1e6) / 1e6) / 100).toFixed(2)
}

/** An added amount as sent: text with two decimals (2.5 → "2.50"). */
export const priceQuantity = (text: string): string => Number(text).toFixed(2)

/** Added places as sent: the typed text read as a whole number (12.7 → 12). */
export const quotaQuantity = (text: string): number => Math.trunc(Number(text)) || 0
