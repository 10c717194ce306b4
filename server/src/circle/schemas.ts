/*
 * Gives the routes local names for the contract's circle body schemas, so both sides share one
 * definition. The Received types derive from those same schemas and change along with them.
 */
import type { Received } from '../../../contract/core.js'
import * as c from '../../../contract/circle.js'

export type Id = number | string

export const releaseBody = c.ReleaseBody
export const selectCircleBody = c.SelectCircleBody
export const pageOfPostBody = c.PageOfPostBody
export const commentBody = c.CommentBody
export const commentFabulousBody = c.CommentFabulousBody
export const setFabulousBody = c.SetFabulousBody
export const selectMyCircleBody = c.SelectMyCircleBody
export const recommendBody = c.RecommendBody
export const rechargeBody = c.RechargeBody

export type RecommendBody = Received<typeof c.RecommendBody>
export type RechargeBody = Received<typeof c.RechargeBody>
