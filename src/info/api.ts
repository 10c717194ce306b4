import { postUnchecked as post } from '@/core/api/request'
import type { FeedbackRecord, FeedbackTab } from './types'

export const getFeedback = (body: { page: number; size: number; type: FeedbackTab }) => post<FeedbackRecord[]>('/api/feedback/get', body)
export const postFeedback = (body: { content: string }) => post('/api/feedback/post', body)
