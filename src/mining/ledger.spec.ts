/*
 * Pins the ledger's pure functions by recomputing each result on a second path. Digests are
 * checked against Node's own MD5 over texts spelled out here, so a change in field order,
 * separator or number format shows up as a different hash. The earning formula takes its rate from
 * the Pinia store, which each test fills through setPower before calling calculationCurrency. The
 * stored form of data is tested as a round trip and then, for edited texts, against decodeUnicode
 * followed by JSON.parse.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import SparkMD5 from 'spark-md5'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import { verKey } from '@/core/settings'
import { decodeUnicode } from '@/core/utils/unicode'
import { calculateHash, calculationCurrency, fromStoredData, GENESIS_TEXT, initBlock, setSign, toStoredData, transfer } from './ledger'

// An independent MD5 to check the texts that are hashed.
const md5 = (text: string) => createHash('md5').update(text, 'ascii').digest('hex')

/**
 * A fixed time in milliseconds, so signed and hashed texts come out the same on each run.
 */
const T = 1700000000123

/**
 * Puts a whole default member into the store with these two powers. The formula reads their sum,
 * so setPower(300, 60) counts as 360.
 */
function setPower(power: number, temporary = 0) {
  useAppStore().setUserInfo_mutation({ ...defaultMember(), power, temporary_power: temporary })
}

// A fresh store per test keeps the power set by one test from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('MD5', () => {
  // The last two texts are longer than 55 bytes, so their padding spills into a second 64-byte
  // block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('spark-md5 gives the RFC 1321 digest of %j', (text, digest) => {
    expect(SparkMD5.hash(text)).toBe(digest)
  })
})

describe('setSign and transfer', () => {
  it('signs the text "T-0.001-0-1"', () => {
    expect(setSign({ from: '0', to: '1', amount: 0.001, timestamp: T })).toBe(md5(`${T}-0.001-0-1`))
  })

  it('makes a signed record in field order', () => {
    const record = transfer('0', '1', '0.000277', T)
    expect(record).toEqual({ from: '0', to: '1', amount: 0.000277, sign: md5(`${T}-0.000277-0-1`), timestamp: T })
    // Key order matters because calculateHash writes the record with JSON.stringify: the same
    // fields in another order would give another block hash.
    expect(Object.keys(record!)).toEqual(['from', 'to', 'amount', 'sign', 'timestamp'])
  })

  it('returns nothing for an amount that is not a number', () => {
    expect(transfer('0', '1', 'abc', T)).toBeUndefined()
  })
})

describe('calculateHash', () => {
  it('hashes index, previousHash, timestamp, data JSON, nonce, verKey and amount end to end', () => {
    const data = transfer('0', '1', 0.001, T)!
    const previous = '0x' + 'a'.repeat(32)
    // Spelled out by hand rather than built with JSON.stringify, so the compact form and the key
    // order are checked too.
    const text = `5${previous}${T}{"from":"0","to":"1","amount":0.001,"sign":"${data.sign}","timestamp":${T}}3${verKey}0.001`
    expect(calculateHash(5, previous, T, data, 3, 0.001)).toBe('0x' + md5(text))
  })

  it('makes the genesis hash over "{}" although its data is the welcome text', () => {
    expect(initBlock.data).toBe(GENESIS_TEXT)
    // The leading 00 is index 0 followed by previousHash "0"; after the braces come nonce 11,
    // verKey and amount 0.
    expect(initBlock.hash).toBe('0x' + md5(`00${initBlock.timestamp}{}11${verKey}0`))
    expect(initBlock.hash).toMatch(/^0x[0-9a-f]{32}$/)
    expect(Object.keys(initBlock)).toEqual(['index', 'previousHash', 'timestamp', 'data', 'hash', 'nonce', 'amount', 'state'])
    expect(initBlock).toMatchObject({ index: 0, previousHash: '0', nonce: 11, amount: 0, state: 0 })
  })
})

describe('calculationCurrency', () => {
  it('pays one tick of power 100 as 0.000277 (digits dropped, not carried)', () => {
    setPower(100)
    // 100 / 100 / 3600 is 0.00027777…, which rounding would turn into 0.000278.
    expect(calculationCurrency()).toBe(0.000277)
  })

  it('reads power plus temporary power at every call', () => {
    setPower(300, 60)
    expect(calculationCurrency()).toBe(0.001)
    setPower(0)
    expect(calculationCurrency()).toBe(0)
  })

  const hour = 3600000
  // The first row is 1800 ticks of 0.000277, so 0.4986 owed. Less 0.4 that is a hair under 0.0986
  // in binary, and the cut to 6 decimals leaves 0.098599. The second is 3600 ticks of 0.001, so
  // 3.6 less 3.5.
  it.each([
    ['owed 0.4986 less 0.4 is 0.098599', 100, { state: 0, firstTime: 0, timestamp: hour, currentCurrency: 0.4 }, 0.098599],
    ['power 360 for two hours less 3.5 is 0.1', 360, { state: 1, firstTime: T, timestamp: T + 2 * hour, currentCurrency: '3.50000' }, 0.1],
    ['a stored total above what is owed gives 0', 360, { state: 0, firstTime: T, timestamp: T + hour, currentCurrency: '9.00000' }, 0],
    ['fractions of a tick count', 360, { state: 0, firstTime: 0, timestamp: 3000, currentCurrency: 0 }, 0.0015],
    ['power 0 gives 0 when paying up to a moment', 0, { state: 1, firstTime: 0, timestamp: 24 * hour, currentCurrency: 0 }, 0],
    ['power 0 gives 0 for one tick', 0, {}, 0],
    ['any other state gives one tick', 360, { state: 2, firstTime: 0, timestamp: hour }, 0.001],
  ])('%s', (_name, power, input, expected) => {
    setPower(power)
    expect(calculationCurrency(input)).toBe(expected)
  })
})

describe('stored form of data', () => {
  it('holds only backslashes, u and hex digits, and reads back unchanged', () => {
    // The last character of the note lies outside the basic plane, so it is stored as two escapes,
    // one for each surrogate.
    const data = { from: '0', to: '1', note: '中文 ✓ 𝄞', amount: 0.001 }
    const stored = toStoredData(data)
    expect(stored.startsWith('\\u007b')).toBe(true)
    expect(stored).toMatch(/^(\\u[0-9a-f]{4})+$/)
    expect(fromStoredData(stored)).toEqual(data)
  })

  it('reads text that does not decode as null', () => {
    // These escapes decode to an opening brace and an x, which is not JSON; the 42 below is
    // refused because it is not a string.
    expect(fromStoredData('\\u007b\\u0078')).toBeNull()
    expect(fromStoredData(42)).toBeNull()
  })
  // Edited rows take the long reading (decodeUnicode, then JSON); whatever their form, the answer
  // is what that reading gives, so a verification judges an edited ledger as it always has.
  it.each([
    ['escapes with upper-case hex', '\\u007B\\u0022a\\u0022\\u003A1\\u007D'],
    ['plain JSON text', '{"a":1}'],
    ['escapes mixed with plain text', '\\u007b"a":\\u0031}'],
    ['a JSON escape that is not \\u', '\\u007b\\u0022a\\u0022:\\n1}'],
    ['percent escapes', '%7B%22a%22%3A1%7D'],
    ['%u escapes', '%u007b%u0022a%u0022%u003a1%u007d'],
    ['a quote that ends the string early', '\\u007b"a":"x"\\u007d'],
    ['a stray backslash at the end', '\\u007b\\u007d\\'],
    ['a lone surrogate', '\\u0022\\ud834\\u0022'],
    ['nothing', ''],
  ])('reads %s as decodeUnicode and JSON read it', (_, text) => {
    // The expected value comes from the long reading itself, with a throw counted as null, so the
    // fast path in fromStoredData can't drift from it.
    let expected: unknown
    try {
      expected = JSON.parse(decodeUnicode(text))
    } catch {
      expected = null
    }
    expect(fromStoredData(text)).toEqual(expected)
  })
})
