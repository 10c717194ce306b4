/*
 * Reads and sends feedback through the shared post helper, each body typed by its path.
 */
import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

export const getFeedback = (body: BodyOf<'/api/feedback/get'>) => post('/api/feedback/get', body)
export const postFeedback = (body: BodyOf<'/api/feedback/post'>) => post('/api/feedback/post', body)
