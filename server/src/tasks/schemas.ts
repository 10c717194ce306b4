/*
 * Gathers the request body schemas of the task routes from the shared contract under local names.
 * The constants are runtime values that routes hand over for validation, while the types are
 * derived from the same contract objects, so a contract change reaches both.
 */
import { Empty, PageBody, type Received } from '../../../contract/core.js'
import * as c from '../../../contract/tasks.js'

export const emptyBody = Empty
export const classificationBody = c.ClassificationBody
export const idBody = c.IdBody
export const pageBody = PageBody
export const hallBody = c.HallBody
export const idPageBody = c.IdPageBody
export const statusPageBody = c.StatusPageBody
export const getBody = c.GetBody
export const enrollBody = c.EnrollBody
export const submitBody = c.SubmitBody
export const publishBody = c.PublishBody
export const addPriceQuotaBody = c.AddPriceQuotaBody
export const recommendBody = c.RecommendBody
export const clearEnrollBody = c.ClearEnrollBody
export const evaluateBody = c.EvaluateBody
export const conductExamineBody = c.ConductExamineBody
export const appealBody = c.AppealBody

export type IdBody = Received<typeof c.IdBody>
export type PageBody = Received<typeof PageBody>
export type PublishBody = Received<typeof c.PublishBody>
export type RecommendBody = Received<typeof c.RecommendBody>
