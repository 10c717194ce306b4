import { listRecords } from '@/core/api/records'
import { useListPaging } from '@/core/composables/useListPaging'
import { getEvaluateLists } from './api'
import type { TaskEvaluation } from './types'

/** A task's evaluations, page by page; a reply without a list changes nothing. */
export const useEvaluationPaging = (taskId: string) =>
  useListPaging<TaskEvaluation>(
    async (page, size) => {
      const res = await getEvaluateLists({ id: taskId, page, size })
      return listRecords(res.data)
    },
    { state: 'nomal' },
  )
