import { formatTime } from '@/core/utils/date'
import type { EnrolmentStatus, Task, TaskStatus, TaskStep } from './types'

/** What the detail's action button does when tapped. */
export type DetailAction = 'submit' | 'enrol' | 'reenrol' | undefined

/** The detail's button for a viewer without an enrolment, by task status. */
export const TASK_STATUS_BUTTON: Record<TaskStatus, { text: string; action?: DetailAction }> = {
  0: { text: '审核中' },
  1: { text: '立即报名', action: 'enrol' },
  2: { text: '已暂停' },
  3: { text: '该悬赏未通过审核' },
}

/** The detail's button for an enrolled viewer, by enrolment status; status 0 adds the time left. */
export const ENROLMENT_BUTTON: Record<EnrolmentStatus, { text: string; action?: DetailAction }> = {
  0: { text: '提交悬赏', action: 'submit' },
  1: { text: '审核中' },
  2: { text: '已完成' },
  3: { text: '重新提交', action: 'submit' },
  4: { text: '重新报名', action: 'reenrol' },
  5: { text: '申诉中' },
  6: { text: '重新报名', action: 'reenrol' },
}

export type OwnRowAction = 'cancel' | 'continue' | 'reenrol' | 'open' | 'evaluate' | 'appeal' | 'viewAppeal' | 'delete'

/** The own task list's buttons by enrolment status, in the order shown. */
export const OWN_ROW_BUTTONS: Record<EnrolmentStatus, { text: string; action: OwnRowAction }[]> = {
  0: [
    { text: '取消报名', action: 'cancel' },
    { text: '继续任务', action: 'continue' },
  ],
  1: [],
  2: [
    { text: '查看任务', action: 'open' },
    { text: '评价任务', action: 'evaluate' },
  ],
  3: [
    { text: '申诉任务', action: 'appeal' },
    { text: '取消任务', action: 'cancel' },
  ],
  4: [
    { text: '重新报名', action: 'reenrol' },
    { text: '取消报名', action: 'cancel' },
  ],
  5: [
    { text: '查看申诉', action: 'viewAppeal' },
    { text: '取消申诉', action: 'cancel' },
  ],
  6: [
    { text: '查看申诉', action: 'viewAppeal' },
    { text: '删除任务', action: 'delete' },
  ],
}

/** A detail record holds an enrolment when it carries `complete_status`, even 0. */
export const isEnrolled = (detail: Task): boolean => detail.complete_status !== undefined && detail.complete_status !== null

/** The detail's action button: its text and what a tap does. */
export function detailButton(detail: Task, isEnrolledView: boolean): { text: string; action?: DetailAction } {
  if (isEnrolledView && detail.complete_status !== undefined) {
    const entry = ENROLMENT_BUTTON[detail.complete_status]
    if (!entry) return { text: '' }
    return detail.complete_status === 0 ? { ...entry, text: `提交悬赏(${formatTime(detail.end_time ?? 0)})` } : entry
  }
  return TASK_STATUS_BUTTON[detail.status ?? 0] ?? { text: '' }
}

/** Proof may be added or changed while enrolled and not yet submitted, or after a rejection. */
export const canEditProof = (status: EnrolmentStatus | undefined): boolean => status === 0 || status === 3

/** The kind 4 proof box shows while enrolled, except after a lapse. */
export const showsProofBox = (isEnrolledView: boolean, status: EnrolmentStatus | undefined): boolean =>
  isEnrolledView && status !== undefined && status !== 4

/**
 * The first step whose proof is missing, in step order: a present but empty `uploadValue`
 * ("第{N}项信息未填写") or a present but empty `uploadImg` ("第{N}张图片未上传"); steps without
 * the field pass.
 */
export function submissionProblem(steps: readonly TaskStep[]): string | undefined {
  for (const [i, step] of steps.entries()) {
    const n = i + 1
    if ('uploadValue' in step && !String(step.uploadValue ?? '').trim()) return `第${n}项信息未填写`
    if ('uploadImg' in step && !step.uploadImg) return `第${n}张图片未上传`
  }
  return undefined
}
