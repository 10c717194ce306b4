/*
 * Turns the JSON step lists sent by publishers and members into checked, uniform lists, and reads
 * stored lists back. Both parsers stop at the first fault and return a message for the user
 * instead of throwing. A proof has the same length and order as the task's steps, so the index
 * alone links an answer to its step.
 */
import type { StepProof, StoredStep } from './repo.js'

export const STEP_TITLES = { 1: '输入网址', 2: '图文说明', 3: '传二维码', 4: '收集截图', 5: '收集信息' } as const

export const MAX_STEPS = 20
const MAX_TEXT = 500
const MAX_ANSWER = 200

type Owns = (path: string) => boolean
type Outcome<T> = { ok: T } | { problem: string }

/**
 * Broken JSON and JSON that is no array both give undefined, so callers have one failure to
 * handle. An empty array is returned as it is.
 */
function parseList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** A picture path as uploads name it: "/uploads/…", also when it comes as a full address. */
export function uploadPath(value: unknown): string {
  const raw = textOf(value)
  // Tested before parsing, because new URL throws on a path without a host. From a full address
  // only the path is kept; host and query are dropped.
  if (raw.startsWith('/uploads/')) return raw
  try {
    const url = new URL(raw)
    return url.pathname.startsWith('/uploads/') ? url.pathname : ''
  } catch {
    return ''
  }
}

/**
 * The dot rule turns down bare host names such as localhost; text without a scheme makes new URL
 * throw and counts as false.
 */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.')
  } catch {
    return false
  }
}

/** The publisher's steps as sent; each picture must be one the publisher uploaded. */
export function parsePublisherSteps(text: string, owns: Owns): Outcome<StoredStep[]> {
  const list = parseList(text)
  if (!list) return { problem: '步骤格式错误' }
  if (list.length === 0) return { problem: '请添加相关步骤信息' }
  if (list.length > MAX_STEPS) return { problem: `最多${MAX_STEPS}个步骤` }
  const steps: StoredStep[] = []
  for (const [i, raw] of list.entries()) {
    const n = i + 1
    // An entry that is no object becomes an empty one, so it ends in the type message below rather
    // than in an exception.
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
    const kind = Number(item.step)
    if (![1, 2, 3, 4, 5].includes(kind)) return { problem: `第${n}步类型错误` }
    const step = kind as StoredStep['step']
    const explain = textOf(item.explain)
    const value = textOf(item.value)
    if (explain.length > MAX_TEXT || value.length > MAX_TEXT) return { problem: `第${n}步内容过长` }
    let pathUrl = ''
    if (step === 1) {
      if (!explain || !value) return { problem: `请完善第${n}步信息` }
      if (!isWebAddress(value)) return { problem: `第${n}步URL输入有误` }
    } else if (step === 5) {
      if (!value) return { problem: `请完善第${n}步信息` }
    } else {
      if (!explain) return { problem: `请完善第${n}步信息` }
      pathUrl = uploadPath(item.pathUrl)
      // An empty path is caught first, so owns is asked only about paths under /uploads/.
      if (!pathUrl || !owns(pathUrl)) return { problem: `请上传${n}步图片信息` }
    }
    // The title comes from the table, not from the request, and fields the kind does not use are
    // blanked.
    steps.push({ step, title: STEP_TITLES[step], explain: step === 5 ? '' : explain, value: step === 2 || step === 3 || step === 4 ? '' : value, pathUrl })
  }
  return { ok: steps }
}

/**
 * The member's proof taken from the step list the detail sent back: a screenshot for every kind 4
 * step (uploaded by this member) and an answer for every kind 5 step, checked in step order.
 */
export function parseProof(text: string, taskSteps: readonly StoredStep[], owns: Owns): Outcome<StepProof[]> {
  const list = parseList(text)
  // Entries are matched by index, so a list of another length cannot be assigned to the steps.
  if (!list || list.length !== taskSteps.length) return { problem: '步骤已变更，请刷新后重试' }
  const proof: StepProof[] = []
  for (const [i, step] of taskSteps.entries()) {
    const n = i + 1
    const item = (typeof list[i] === 'object' && list[i] !== null ? list[i] : {}) as Record<string, unknown>
    if (step.step === 4) {
      const img = uploadPath(item.uploadImg)
      if (!img) return { problem: `第${n}张图片未上传` }
      if (!owns(img)) return { problem: `第${n}张图片无效，请重新上传` }
      proof.push({ uploadImg: img })
    } else if (step.step === 5) {
      const answer = textOf(item.uploadValue)
      if (!answer) return { problem: `第${n}项信息未填写` }
      if (answer.length > MAX_ANSWER) return { problem: `第${n}项信息过长` }
      proof.push({ uploadValue: answer })
    } else {
      // The empty entry holds the position; without it the proofs of later steps would move
      // forward.
      proof.push({})
    }
  }
  return { ok: proof }
}

/**
 * Unreadable text gives an empty list. Entries are cast, not checked, so the text should be one
 * built from parsed steps.
 */
export function storedSteps(text: string): StoredStep[] {
  return (parseList(text) ?? []) as StoredStep[]
}

export function storedProof(text: string): StepProof[] {
  return (parseList(text) ?? []) as StepProof[]
}
