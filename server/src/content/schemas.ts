/*
 * Gives the content routes one place to take their request body schemas from: each constant is the
 * contract's own schema object, not a copy, and the types are derived from those same schemas.
 */
import { Empty, type Received } from '../../../contract/core.js'
import * as c from '../../../contract/content.js'

export { FEEDBACK_MAX } from '../../../contract/content.js'

export const emptyBody = Empty
export const bannerBody = c.BannerBody
export const advertisementBody = c.AdvertisementBody
export const noticesBody = c.NoticesBody
export const helpsBody = c.HelpsBody
export const idBody = c.IdBody
export const helpDetailBody = c.HelpDetailBody
export const rulesBody = c.RulesBody
export const feedbackGetBody = c.FeedbackGetBody
export const feedbackPostBody = c.FeedbackPostBody
export const cooperationBody = c.CooperationBody

export type PageBody = Received<typeof c.NoticesBody>
/**
 * Shares its name with the contract's schema, which this module exports as `idBody`.
 */
export type IdBody = Received<typeof c.IdBody>
