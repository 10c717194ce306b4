/*
 * Feeds well-formed and malformed values to the reply readers and checks which rows come out. The
 * first table runs each value through the three readers that share one filter, the other two go
 * through `replyRecords`, which looks at the reply's code first. There an empty array means an
 * answer without rows, and undefined a refusal.
 */
import { describe, expect, it } from 'vitest'
import { firstRecordOf, innerData, listRecords, recordsOf, replyRecords } from './records'

const row = { id: 1 }
const other = { id: 2 }

describe('records of a reply', () => {
  it.each<[string, unknown, object[]]>([
    ['a list of records', [row, other], [row, other]],
    ['an empty list', [], []],
    ['null, a number, a text, a list and a boolean between records', [null, row, 7, 'x', [1], true, other, undefined], [row, other]],
    ['an empty record', [{}], [{}]],
    ['a record (not a list)', { lists: {} }, []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a number', 7, []],
    ['a text', '[{"id":1}]', []],
  ])('recordsOf %s', (_, value, rows) => {
    expect(recordsOf(value)).toEqual(rows)
    // Where no rows are expected, `rows[0]` is undefined, so this covers the empty cases as well.
    expect(firstRecordOf(value)).toEqual(rows[0])
    expect(listRecords(value)).toEqual(Array.isArray(value) ? rows : undefined)
  })

  it.each<[string, { code: number; msg: string; data?: unknown }, object[] | undefined]>([
    ['a list', { code: 1, msg: '', data: [row, null, 3] }, [row]],
    ['data not a list', { code: 1, msg: '', data: { lists: {} } }, []],
    ['no data', { code: 1, msg: '' }, []],
    ['a refusal with a list', { code: 0, msg: 'no', data: [row] }, undefined],
    ['a 401', { code: 401, msg: '请先登录' }, undefined],
    ['no reply', { code: -1, msg: '', transportFailed: true } as never, undefined],
  ])('replyRecords of %s', (_, reply, rows) => {
    expect(replyRecords(reply)).toEqual(rows)
  })

  it.each<[unknown, object[] | undefined]>([
    [{ data: [null, row, 5, {}], total: 3 }, [row, {}]],
    [{ data: {} }, []],
    [[row], []],
    [null, []],
  ])('replyRecords with innerData reads the list in data of %j', (data, rows) => {
    // `innerData` unwraps one level before the filter runs. The bare `[row]` is not a record to
    // it, so it yields undefined and then no rows.
    expect(replyRecords({ code: 1, msg: '', data }, innerData)).toEqual(rows)
  })
})
