import { post, postUnchecked } from './request'
import type { ApiResponse } from './types'
import type { ActionOf, BodyOf, ReplyOf } from '@contract'

// The entrance calls shared by many features; each screen's feature documents the fields it sends.

type UserReply = ReplyOf<'/api/entrance/user'>
// The user path answers the own record without `id` and the public one with it.
type OwnRecord = Extract<UserReply, { phone: string }>
type PublicRecord = Exclude<UserReply, { phone: string }>
export const entranceCode = (body: BodyOf<'/api/entrance/code'>) => post('/api/entrance/code', body)
export const verification = (body: BodyOf<'/api/entrance/verification'>) => post('/api/entrance/verification', body)
export const reg = (body: BodyOf<'/api/entrance/reg'>) => post('/api/entrance/reg', body)
export const retrieve = (body: BodyOf<'/api/entrance/retrieve'>) => post('/api/entrance/retrieve', body)
export const login = (body: BodyOf<'/api/entrance/login'>) => post('/api/entrance/login', body)
/** The signed-in member's own record; with `id`, see `memberById`. */
export const user = () => post('/api/entrance/user') as Promise<ApiResponse<OwnRecord>>
/** Another member's public record. */
export const memberById = (id: number | string) => post('/api/entrance/user', { id }) as Promise<ApiResponse<PublicRecord>>
/** A public setting; `T` is what the caller reads it as (a number, a text, a JSON text). */
export const configs = <T extends ReplyOf<'/api/entrance/configs'> = ReplyOf<'/api/entrance/configs'>>(body: BodyOf<'/api/entrance/configs'>) =>
  post('/api/entrance/configs', body) as Promise<ApiResponse<T>>
export const edit = (body: BodyOf<'/api/entrance/edit'>) => post('/api/entrance/edit', body)
export const getAllConfig = (body: BodyOf<'/api/entrance/getAllConfig'>) => post('/api/entrance/getAllConfig', body)
export const getRules = (body: BodyOf<'/api/entrance/getRules'>) => post('/api/entrance/getRules', body)
export const getHelps = (body: BodyOf<'/api/entrance/getHelps'>) => post('/api/entrance/getHelps', body)
export const getHelpDetail = (body: BodyOf<'/api/entrance/getHelpDetail'>) => post('/api/entrance/getHelpDetail', body)
export const cancellation = (body: BodyOf<'/api/entrance/cancellation'>) => post('/api/entrance/cancellation', body)
export const cooperation = (body: BodyOf<'/api/entrance/cooperation'>) => post('/api/entrance/cooperation', body)
export const setBonus = (body: BodyOf<'/api/entrance/setBonus'>) => post('/api/entrance/setBonus', body)
export const seleAllBonus = (body: BodyOf<'/api/entrance/seleAllBonus'>) => post('/api/entrance/seleAllBonus', body)
export const receive = (body: BodyOf<'/api/entrance/receive'>) => post('/api/entrance/receive', body)
export const uploadImg = (body: BodyOf<'/api/upload/uploadImg'>) => post('/api/upload/uploadImg', body)
export const getCollection = () => post('/api/entrance/getCollection')
export const getBonusConfig = (body: BodyOf<'/api/entrance/getBonusConfig'>) => post('/api/entrance/getBonusConfig', body)
export const getMoney = (body: BodyOf<'/api/entrance/getMoney'>) => post('/api/entrance/getMoney', body)
export const withdrawal = (body: BodyOf<'/api/entrance/withdrawal'>) => post('/api/entrance/withdrawal', body)
export const appVersion = (body: BodyOf<'/api/entrance/app_version'> = {}) => post('/api/entrance/app_version', body)
export const analysisAddress = (body: Record<string, unknown> = {}) => postUnchecked('/api/entrance/analysisAddress', body)
export const getUserLv = (body: Record<string, unknown> = {}) => postUnchecked('/api/entrance/getUserLv', body)
export const getRanks = () => post('/api/entrance/getRanks')
/** `get` lists the member's prizes; `post` claims one and answers it. */
export const myRanks = <A extends ActionOf<'/api/entrance/myRanks'>>(body: BodyOf<'/api/entrance/myRanks', A> & { action: A }) =>
  post<'/api/entrance/myRanks', A>('/api/entrance/myRanks', body)
