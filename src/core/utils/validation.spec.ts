/*
 * Pins two validators: isEmpty returns the message for the first falsy value in list order, and
 * expressionUrl tells whether a dotted http or https address occurs somewhere in the text.
 */
import { describe, expect, it } from 'vitest'
import { expressionUrl, isEmpty } from './validation'

describe('isEmpty', () => {
  it('reports the first empty entry, not a later 0', () => {
    expect(
      isEmpty([
        { type: '悬赏标题', value: '' },
        { type: '单价', value: 0 },
        { type: '名额', value: '10' },
      ]),
    ).toEqual({ success: false, msg: '悬赏标题不能为空' })
  })

  it.each([
    [0, '单价不能为空'],
    [undefined, '单价不能为空'],
    [null, '单价不能为空'],
    ['', '单价不能为空'],
  ])('counts %s as empty', (value, text) => {
    expect(isEmpty([{ type: '名称', value: 'x' }, { type: '单价', value }])).toEqual({ success: false, msg: text })
  })

  it('succeeds when every entry has a value', () => {
    expect(isEmpty([{ type: '名称', value: 'x' }, { type: '单价', value: 0.5 }])).toEqual({ success: true })
    expect(isEmpty([])).toEqual({ success: true })
  })
})

describe('expressionUrl', () => {
  // Text around an address does not matter because the pattern is not anchored. The host needs a
  // dot, which rules out localhost, and its characters must be ASCII, which rules out 中文.com.
  it.each([
    ['https://example.com', true],
    ['http://a.b.c/path?x=1&y=%20', true],
    ['复制链接 https://m.tb.cn/h.abc 打开淘宝', true],
    ['看这里http://my-site.example.org/a b', true],
    ['http://localhost', false],
    ['https://localhost/path', false],
    ['example.com', false],
    ['ftp://example.com', false],
    ['https://中文.com', false],
    ['', false],
  ])('expressionUrl(%j) is %s', (text, expected) => {
    expect(expressionUrl(text)).toBe(expected)
  })
})
