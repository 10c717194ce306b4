/*
 * Reads and writes the members table through prepared statements. Plain lookups return the bare
 * row, while view and list share one query that adds the level title, the invitation count and the
 * short power still held. Those reads treat a member with a nonzero cancelled_at as absent, but
 * the writes match on id alone, so a caller that must not touch a cancelled member has to look it
 * up first.
 */
import { randomCode } from '../core/crypto.js'
import type { Db } from '../db.js'

export interface MemberRow {
  id: number
  phone: string
  password_hash: string
  username: string
  avatar: string
  invitation_code: string
  parent_id: number
  power: number
  temporary_power: number
  /**
   * Whole millionths of a point, so that adding and subtracting stays exact.
   */
  currency_micro: number
  money_cents: number
  reward_lord: number
  reward_end_time: number
  is_contributor: number
  refresh_num: number
  reserve_1: number
  reserve_2: number
  circle_bg: string
  lv: number
  create_time: number
  last_login_time: number
  /**
   * 0 while the membership is active; any other value hides the row from the lookups below.
   */
  cancelled_at: number
}

/** A member row with what the record shows beside its own columns. */
export interface MemberView extends MemberRow {
  /**
   * Empty text when member_levels has no row for the member's lv.
   */
  title: string
  invitation_total: number
  /** Short power of records whose uses are not spent (power/repo.ts). */
  held_short_power: number
}

export interface NewMember {
  phone: string
  passwordHash: string
  username: string
  parentId: number
  power: number
  /** Unix seconds. */
  now: number
  /** A chosen code (demo data); otherwise a fresh random one. */
  invitationCode?: string
}

/** Columns an operator or a seed may set directly. */
export const ADJUSTABLE_COLUMNS = [
  'username',
  'avatar',
  'lv',
  'reward_lord',
  'reward_end_time',
  'is_contributor',
  'refresh_num',
  'reserve_1',
  'reserve_2',
  'temporary_power',
  'money_cents',
  'currency_micro',
] as const

/**
 * Each value replaces the column instead of adding to it, and a balance set this way leaves no
 * ledger record.
 */
export type MemberPatch = Partial<Pick<MemberRow, (typeof ADJUSTABLE_COLUMNS)[number]>>

/**
 * The counts are subqueries rather than joins, as joining both tables would multiply rows and
 * inflate the sums. A short record counts with its full power until its uses are spent: with
 * end_frequency 3 it still counts at frequency 2 and drops out at 3. There is no outer WHERE, so
 * each caller appends its own.
 */
const VIEW_SQL = `
  SELECT m.*, COALESCE(l.title, '') AS title,
    (SELECT COUNT(*) FROM members c WHERE c.parent_id = m.id AND c.cancelled_at = 0) AS invitation_total,
    (SELECT COALESCE(SUM(p.power), 0) FROM power_records p
      WHERE p.member_id = m.id AND p.reward_type = 0 AND p.frequency < p.end_frequency) AS held_short_power
  FROM members m LEFT JOIN member_levels l ON l.lv = m.lv`

export class MembersRepo {
  constructor(private readonly db: Db) {}

  findById(id: number): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE id = ? AND cancelled_at = 0').get(id) as MemberRow | undefined
  }

  findByPhone(phone: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE phone = ? AND cancelled_at = 0').get(phone) as
      | MemberRow
      | undefined
  }

  findByInvitationCode(code: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM members WHERE invitation_code = ? AND cancelled_at = 0').get(code) as
      | MemberRow
      | undefined
  }

  view(id: number): MemberView | undefined {
    return this.db.prepare(`${VIEW_SQL} WHERE m.id = ? AND m.cancelled_at = 0`).get(id) as MemberView | undefined
  }

  /** Creates the member with a fresh unique invitation code; returns the new id. */
  create(member: NewMember): number {
    const insert = this.db.prepare(
      `INSERT INTO members (phone, password_hash, username, invitation_code, parent_id, power, create_time, last_login_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Cancelled members are not filtered out here, so their codes stay taken and are not handed
    // out again.
    const taken = this.db.prepare('SELECT 1 FROM members WHERE invitation_code = ?')
    // A chosen code that is already taken is replaced by a random one in the loop below, so a
    // caller cannot assume it was kept.
    let code = member.invitationCode ?? randomCode(6)
    // 32^6 codes: a clash is rare, and widening the code after a few tries keeps this bounded.
    for (let tries = 1; taken.get(code); tries++) code = randomCode(tries < 5 ? 6 : 8)
    const result = insert.run(
      member.phone,
      member.passwordHash,
      member.username,
      code,
      member.parentId,
      member.power,
      member.now,
      member.now,
    )
    return Number(result.lastInsertRowid)
  }

  /** Sets the named columns; only names from ADJUSTABLE_COLUMNS reach the SQL text. */
  update(id: number, patch: MemberPatch): void {
    // Only undefined means "leave alone"; 0 and empty text are written.
    const columns = ADJUSTABLE_COLUMNS.filter((c) => patch[c] !== undefined)
    // An empty patch would otherwise build an UPDATE with nothing after SET, which is a syntax
    // error.
    if (columns.length === 0) return
    const sets = columns.map((c) => `${c} = ?`).join(', ')
    // The values are mapped from the same filtered list as the placeholders, which keeps each one
    // beside its column; the id comes last for the WHERE.
    this.db.prepare(`UPDATE members SET ${sets} WHERE id = ?`).run(...columns.map((c) => patch[c]), id)
  }

  setPassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, id)
  }

  touchLogin(id: number, nowSeconds: number): void {
    this.db.prepare('UPDATE members SET last_login_time = ? WHERE id = ?').run(nowSeconds, id)
  }

  setAvatar(id: number, path: string): void {
    this.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(path, id)
  }

  setCircleBg(id: number, path: string): void {
    this.db.prepare('UPDATE members SET circle_bg = ? WHERE id = ?').run(path, id)
  }


  list(): MemberView[] {
    return this.db.prepare(`${VIEW_SQL} WHERE m.cancelled_at = 0 ORDER BY m.id`).all() as MemberView[]
  }
}
