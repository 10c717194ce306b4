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

export type ClassificationBody = Received<typeof c.ClassificationBody>
export type IdBody = Received<typeof c.IdBody>
export type PageBody = Received<typeof PageBody>
export type HallBody = Received<typeof c.HallBody>
export type IdPageBody = Received<typeof c.IdPageBody>
export type StatusPageBody = Received<typeof c.StatusPageBody>
export type GetBody = Received<typeof c.GetBody>
export type EnrollBody = Received<typeof c.EnrollBody>
export type SubmitBody = Received<typeof c.SubmitBody>
export type PublishBody = Received<typeof c.PublishBody>
export type AddPriceQuotaBody = Received<typeof c.AddPriceQuotaBody>
export type RecommendBody = Received<typeof c.RecommendBody>
export type ClearEnrollBody = Received<typeof c.ClearEnrollBody>
export type EvaluateBody = Received<typeof c.EvaluateBody>
export type ConductExamineBody = Received<typeof c.ConductExamineBody>
export type AppealBody = Received<typeof c.AppealBody>
