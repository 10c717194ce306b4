/*
 * Holds one task's record, an editable copy of its steps and the enrolled flag, and derives the
 * button and the right to edit from them. `load` fills all three. Enrolling and submitting go
 * through `act` and load again after a code 1 reply, so the button follows the new status. Answers
 * and picture paths stay in the local steps until `submit` sends the whole list.
 */
import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import { useBusy } from '@/core/composables/useBusy'
import { recordsOf } from '@/core/api/records'
import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils/toast'
import { enroll, rewardGet, userSubmit } from './api'
import { canEditProof, detailButton, isEnrolled, submissionProblem } from './status'
import type { Task, TaskStep } from './types'
import { useEvaluationPaging } from './useEvaluationPaging'
import { pickAndUpload } from './uploadPicture'

const CODE_SIGNED_OUT = 401

/** The task detail: the record with the viewer's enrolment, enrolment, proof and submission. */
export function useTaskDetail(id: string) {
  const store = useAppStore()
  const { isLogin, userInfo } = storeToRefs(store)
  // Each load replaces the record whole, so a shallow ref is enough; a refused load keeps the
  // previous one.
  const detail = shallowRef<Task>({ id: Number(id) })
  const steps = ref<TaskStep[]>([])
  // Once enrolled, the screen stays in its enrolled form while it lives.
  const enrolled = ref(false)
  const { isBusy, run } = useBusy()

  const evaluations = useEvaluationPaging(id)

  async function load() {
    const res = await rewardGet({ id, action: 'getUser' })
    if (res.code !== 1 || !res.data) return
    detail.value = res.data
    // Copied so that edits do not reach into `detail`; a reload drops local edits in favour of the
    // reply's steps.
    steps.value = recordsOf<TaskStep>(res.data.steps).map((s) => ({ ...s }))
    if (isEnrolled(res.data)) enrolled.value = true
  }

  const button = computed(() => detailButton(detail.value, enrolled.value))
  const isPublisher = computed(() => userInfo.value.id !== undefined && Number(userInfo.value.id) === Number(detail.value.uid))
  const canEdit = computed(() => enrolled.value && canEditProof(detail.value.complete_status))

  async function enrol(action: 'add' | 'edit') {
    const res = await enroll({ id: detail.value.id, action })
    if (res.code === CODE_SIGNED_OUT) {
      void navigateTo('login')
      return
    }
    if (res.code === 1) await load()
    msg(res.msg)
  }

  async function submit() {
    const problem = submissionProblem(steps.value)
    if (problem) {
      msg(problem)
      return
    }
    const res = await userSubmit({ steps: JSON.stringify(steps.value), id: detail.value.rid ?? 0, examine_time: detail.value.examine_time })
    if (res.code === 1) await load()
    msg(res.msg)
  }

  /** The action button; a second tap while a request runs does nothing. */
  async function act() {
    // Some statuses have a label but no action, such as enrolment status 1, and a tap then does
    // nothing.
    const action = button.value.action
    if (!action) return
    // "enrol" sends "add" and "reenrol" sends "edit".
    await run(() => (action === 'submit' ? submit() : enrol(action === 'enrol' ? 'add' : 'edit')))
  }

  /** Uploads a proof screenshot for step `index` (kind 4), compressed on the device first. */
  async function uploadProof(index: number) {
    if (!canEdit.value) return
    const uploaded = await pickAndUpload()
    // Looked up after the upload, because a load in the meantime replaces the step objects and a
    // step taken earlier would no longer be the one shown.
    const step = steps.value[index]
    if (!uploaded || !step) return
    step.uploadHttpImg = uploaded.url
    step.uploadImg = uploaded.pathUrl
  }

  function setAnswer(index: number, text: string) {
    const step = steps.value[index]
    if (step && canEdit.value) step.uploadValue = text
  }

  function openLink(address: string) {
    // Only web addresses reach the in-app web page; anything else a task carries is not followed.
    if (!/^https?:\/\//i.test(address)) return
    // A publisher may follow the link at any status, an enrolled viewer only at status 0; for
    // other signed-in viewers nothing happens.
    if (!isLogin.value) void navigateTo('login')
    else if (isPublisher.value) void navigateTo('link', { url: address })
    else if (enrolled.value && detail.value.complete_status === 0) void navigateTo('link', { url: address })
  }

  function openPublisher() {
    if (isLogin.value) void navigateTo('publisherTasks', { uid: detail.value.uid })
    else void navigateTo('login')
  }

  return { detail, steps, enrolled, button, canEdit, isBusy, evaluations, load, act, uploadProof, setAnswer, openLink, openPublisher }
}
