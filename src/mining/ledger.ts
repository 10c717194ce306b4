// Ledger records, the two digests and the earning formula. Plain functions and values:
// the block stores persist these records and the engine makes and verifies them.
import SparkMD5 from 'spark-md5'
import { sliceNumber } from '@/core/utils/number'
import { encodeUnicode, decodeUnicode } from '@/core/utils/unicode'
import { verKey } from '@/core/settings'
import { useAppStore } from '@/core/store'

/** One transfer of points; the `data` of every mined block. */
// Type aliases (not interfaces) so a block can be committed as the store's plain record.
export type TransferRecord = {
  from: string
  to: string
  amount: number
  /** setSign of this record: 32 lower-case hex digits, no prefix. */
  sign: string
  /** When the record was made (ms). */
  timestamp: number
}

/** A ledger block. `data` is a transfer record, or the welcome text in the genesis block. */
export type Block<D = TransferRecord | string> = {
  index: number
  previousHash: string
  timestamp: number
  nonce: number
  hash: string
  data: D
  amount: number
  /** 0 tick block (and genesis), 1 catch-up block. */
  state: number
}

/** A block as a store keeps it: `data` in stored form (escaped JSON text); SQL rows add `id`. */
export type StoredBlock = Omit<Block, 'data'> & { data: string; id?: number }

/** What verification reads of a stored block, `data` in stored form. */
export type ChainBlock = Pick<StoredBlock, 'index' | 'previousHash' | 'timestamp' | 'data' | 'hash' | 'nonce' | 'amount'>

/**
 * A block read back for verification: `data` is whatever its stored form decodes to
 * (null when it does not decode), so an edited row fails the pair check instead of the read.
 */
export type DecodedBlock = Omit<Block, 'data'> & { data: unknown; id?: number }

export interface CalculationInput {
  /** 0: run still going, pay up to `timestamp`; 1: run ended at `timestamp`; otherwise one tick. */
  state?: number
  firstTime?: number
  timestamp?: number
  currentCurrency?: number | string
}

export const RUN_LENGTH_MS = 86400000
export const TICK_MS = 2000
export const GENESIS_TEXT = 'Welcome to kavrin!'

const md5 = (text: string): string => SparkMD5.hash(text)

/**
 * The block hash: "0x" + MD5 of index, previousHash, timestamp, compact JSON of data, nonce,
 * verKey and amount joined end to end; numbers in their shortest form, as JSON writes them.
 * `data` is written with its own key order: the engine makes transfer records in record
 * order and the stores keep JSON text, so a reordered or extra key reads as an edit.
 */
export function calculateHash(index: number, previousHash: string, timestamp: number, data: unknown, nonce: number, amount: number): string {
  return '0x' + md5(`${index}${previousHash}${timestamp}${JSON.stringify(data)}${nonce}${verKey}${amount}`)
}

/** MD5 of "timestamp-amount-from-to"; no prefix and no verKey: setSign({…, amount: 0.001, timestamp: T}) hashes "T-0.001-0-1". */
export function setSign(record: Pick<TransferRecord, 'from' | 'to' | 'amount' | 'timestamp'>): string {
  return md5(`${record.timestamp}-${record.amount}-${record.from}-${record.to}`)
}

/** A new signed transfer record, or undefined when `amount` does not convert to a number. */
export function transfer(from: string, to: string, amount: number | string, now: number = Date.now()): TransferRecord | undefined {
  const value = Number(amount)
  if (Number.isNaN(value)) return undefined
  const record = { from, to, amount: value, sign: '', timestamp: now }
  record.sign = setSign(record)
  return record
}

/**
 * Points due, cut to 6 decimals, never negative. State 0/1 pay the ticks from `firstTime` to
 * `timestamp` at the current rate less `currentCurrency`; any other state gives one tick's amount.
 * `power` is read from the state store at every call unless given.
 */
export function calculationCurrency(input: CalculationInput = {}, power: number = useAppStore().power): number {
  const rate = sliceNumber(power / 100 / 3600, 6)
  if (input.state !== 0 && input.state !== 1) return rate
  const current = sliceNumber(Number(input.currentCurrency), 6)
  const ticks = (Number(input.timestamp) - Number(input.firstTime)) / 1000 / 2
  const owed = sliceNumber(ticks * rate, 6)
  const due = sliceNumber(owed - current, 6)
  return due > 0 ? due : 0
}

function genesisBlock(now: number): Block<string> {
  return {
    index: 0,
    previousHash: '0',
    timestamp: now,
    data: GENESIS_TEXT,
    // The genesis hash covers an empty record ("{}"), not the welcome text it stores.
    hash: calculateHash(0, '0', now, {}, 11, 0),
    nonce: 11,
    amount: 0,
    state: 0,
  }
}

/** The genesis block, made once per program run: every empty store gets this same record. */
export const initBlock: Readonly<Block<string>> = Object.freeze(genesisBlock(Date.now()))

/** `data` as the stores keep it: its JSON text with every UTF-16 unit escaped as \uXXXX. */
export const toStoredData = (data: unknown): string => encodeUnicode(JSON.stringify(data))

/** Reverses toStoredData; null when the text does not decode to JSON. */
export function fromStoredData(text: unknown): unknown {
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(storedJsonText(text))
  } catch {
    return null
  }
}

/**
 * The JSON text of a stored form. Read as the body of a JSON string, a text of nothing but \uXXXX
 * escapes gives one unit per six characters, and no other text that reads does (an escape like \n
 * gives one per two, a plain character one per one): so the length tells, with no pattern test,
 * that the fast reading is the one decodeUnicode would give. Verification decodes every block.
 */
function storedJsonText(text: string): string {
  try {
    const units = JSON.parse(`"${text}"`) as string
    if (units.length * 6 === text.length) return units
  } catch {
    // Not a string body (an edited row): the long way.
  }
  return decodeUnicode(text)
}

export const toStoredBlock = (block: Block): StoredBlock => ({ ...block, data: toStoredData(block.data) })
