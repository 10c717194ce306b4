/*
 * Fixes what a member sees on a task's detail: the text and action of the main button, whether the
 * proof box appears, and which missing proof is reported. Enrolment is derived from
 * complete_status and then passed on to the button, where it decides whether that status or the
 * task's own status is used. The clock is frozen because the button's text includes the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { detailButton, isEnrolled, showsProofBox, submissionProblem } from './status'
import type { Task, TaskStep } from './types'

const NOW = Date.parse('2025-06-01T08:00:00Z')
/**
 * end_time is in seconds while Date works in milliseconds.
 */
const nowSeconds = NOW / 1000

beforeEach(() => {
  // The fake clock has to be installed before it is set to NOW, and real timers return after each
  // test.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the detail’s action button', () => {
  // Time left is rounded down: 5 hours and 2 minutes read as 5小时, and below one hour it switches
  // to minutes, 59 and a half reading as 59分钟. The other rows have end 0, as their text shows no
  // time.
  it.each([
    [0, nowSeconds + 5 * 3600 + 120, '提交悬赏(5小时)', 'submit'],
    [0, nowSeconds + 59 * 60 + 30, '提交悬赏(59分钟)', 'submit'],
    [1, 0, '审核中', undefined],
    [2, 0, '已完成', undefined],
    [3, 0, '重新提交', 'submit'],
    [4, 0, '重新报名', 'reenrol'],
    [5, 0, '申诉中', undefined],
    [6, 0, '重新报名', 'reenrol'],
  ] as const)('enrolled with status %i (end %i): "%s", acting %s', (status, end, text, action) => {
    const detail: Task = { id: 1, status: 1, complete_status: status, end_time: end }
    expect(detailButton(detail, isEnrolled(detail))).toEqual({ text, action })
  })

  it.each([
    [0, '审核中', undefined],
    [1, '立即报名', 'enrol'],
    [2, '已暂停', undefined],
    [3, '该悬赏未通过审核', undefined],
  ] as const)('not enrolled, task status %i: "%s", acting %s', (status, text, action) => {
    // Without complete_status the task counts as not enrolled, whatever its own status is.
    const detail: Task = { id: 1, status }
    expect(isEnrolled(detail)).toBe(false)
    expect(detailButton(detail, false)).toEqual({ text, action })
  })

  // A plain truth test on the status would treat a member who has just enrolled as not enrolled.
  it('takes status 0 as an enrolment although it is a false value', () => {
    expect(isEnrolled({ id: 1, complete_status: 0 })).toBe(true)
  })

  it.each([
    [true, 0, true],
    [true, 1, true],
    [true, 4, false],
    [false, undefined, false],
  ] as const)('enrolled %s with status %s shows the proof box: %s', (enrolled, status, shown) => {
    expect(showsProofBox(enrolled, status)).toBe(shown)
  })
})

describe('the submission checks', () => {
  const link: TaskStep = { step: 1, title: '输入网址', value: 'https://a.b' }
  const shot = (uploadImg: string): TaskStep => ({ step: 4, title: '收集截图', uploadImg })
  const answer = (uploadValue: string): TaskStep => ({ step: 5, title: '收集信息', uploadValue })

  // The number in a message is the step's place in the whole list, so the screenshot after the
  // link is number 2, and the first gap wins even when a later answer is empty as well. An empty
  // uploadValue is a gap, but a step that lacks the field altogether passes.
  it.each([
    ['all proof there', [link, shot('/uploads/a.png'), answer('小明')], undefined],
    ['an answer typed and erased', [link, shot('/uploads/a.png'), answer('')], '第3项信息未填写'],
    ['an answer of spaces', [answer('  ')], '第1项信息未填写'],
    ['a missing screenshot', [link, shot(''), answer('')], '第2张图片未上传'],
    ['steps without proof fields', [link, { step: 5, title: '收集信息' } as TaskStep], undefined],
  ])('%s', (_, steps, problem) => {
    expect(submissionProblem(steps)).toBe(problem)
  })
})
