/** Escapes every UTF-16 code unit as \uXXXX (lower-case hex): "A" → "\u0041", "中" → "\u4e2d". */
export function encodeUnicode(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += '\\u' + ('00' + text.charCodeAt(i).toString(16)).slice(-4)
  return out
}

const ONLY_ESCAPES = /^(?:\\u[0-9a-fA-F]{4})*$/

/** Undoes encodeUnicode: \uXXXX and %XX sequences become their code units, other % signs stay. */
export function decodeUnicode(text: string): string {
  // What encodeUnicode writes is nothing but \uXXXX escapes, which JSON reads far faster than a
  // replace callback per character; a whole stored ledger is decoded on every verification.
  if (ONLY_ESCAPES.test(text)) return JSON.parse(`"${text}"`) as string
  return text
    .replace(/\\/g, '%')
    .replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(parseInt((u ?? b) as string, 16)),
    )
}
