/*
 * Turns a member view from the database into the two shapes clients receive: the full record for
 * the member's own use and a reduced one for others. Both convert stored image paths with the
 * caller's origin, and the full one also converts balances from integer storage units.
 */
import { absoluteUrl } from '../core/urls.js'
import { fromCents, fromMicro } from '../core/units.js'
import type { MemberView } from './repo.js'

/** The member record the client keeps as `userInfo`. */
export interface MemberRecord {
  id: number
  phone: string
  username: string
  avatar: string
  create_time: number
  last_login_time: number
  /**
   * Points as a decimal number; the row stores them as whole millionths, so 1500000 reads 1.5.
   */
  currency: number
  /**
   * Cash as a decimal number, converted from whole cents: 1250 reads 12.5.
   */
  money: number
  invitation_code: string
  invitation_total: number
  parent_id: number
  power: number
  temporary_power: number
  reward_lord: number
  reward_end_time: number
  is_contributor: number
  refresh_num: number
  reserve_1: number
  reserve_2: number
  circle_bg: string
  lv: number
  title: string
  isLogin: true
}

/** What anyone may see of another member: no phone, no balances. */
export interface PublicMemberRecord {
  id: number
  username: string
  avatar: string
  circle_bg: string
  create_time: number
  lv: number
  title: string
  reward_lord: number
  is_contributor: number
}

/**
 * Fields are copied by name rather than spread, because the view also carries password_hash, which
 * must not leave the service.
 */
export function toMemberRecord(m: MemberView, origin: string): MemberRecord {
  return {
    id: m.id,
    phone: m.phone,
    username: m.username,
    avatar: absoluteUrl(origin, m.avatar),
    create_time: m.create_time,
    last_login_time: m.last_login_time,
    currency: fromMicro(m.currency_micro),
    money: fromCents(m.money_cents),
    invitation_code: m.invitation_code,
    invitation_total: m.invitation_total,
    parent_id: m.parent_id,
    power: m.power,
    // The operator's temporary power plus the short power records still hold.
    temporary_power: Math.round((m.temporary_power + m.held_short_power) * 1e6) / 1e6,
    reward_lord: m.reward_lord,
    reward_end_time: m.reward_end_time,
    is_contributor: m.is_contributor,
    refresh_num: m.refresh_num,
    reserve_1: m.reserve_1,
    reserve_2: m.reserve_2,
    circle_bg: absoluteUrl(origin, m.circle_bg),
    lv: m.lv,
    title: m.title,
    isLogin: true,
  }
}

/**
 * Copied by name too, so a column added to members stays private until it is listed here.
 */
export function toPublicRecord(m: MemberView, origin: string): PublicMemberRecord {
  return {
    id: m.id,
    username: m.username,
    avatar: absoluteUrl(origin, m.avatar),
    circle_bg: absoluteUrl(origin, m.circle_bg),
    create_time: m.create_time,
    lv: m.lv,
    title: m.title,
    reward_lord: m.reward_lord,
    is_contributor: m.is_contributor,
  }
}
