// The title-bar glyphs of the route table, drawn as stroke icons on a 24-unit grid so they sit
// where the icon font's glyphs would and take the text colour and weight of the bar.

export interface Glyph {
  /** Stroke paths; a zero-length segment draws a dot with the round cap. */
  paths: readonly string[]
  label: string
}

export const glyphs: Readonly<Record<string, Glyph>> = {
  // list / manage
  e75e: {
    label: 'list',
    paths: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'],
  },
  // add task: a plus in a document
  e657: {
    label: 'add task',
    paths: ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5', 'M12 11v6', 'M9 14h6'],
  },
  // search
  e60e: {
    label: 'search',
    paths: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M20.5 20.5L16 16'],
  },
  // sync arrows
  fc43: {
    label: 'sync',
    paths: ['M19.5 10A8 8 0 0 0 5.6 7.2L4 9', 'M4 4.5V9h4.5', 'M4.5 14a8 8 0 0 0 13.9 2.8L20 15', 'M20 19.5V15h-4.5'],
  },
}

/** Accepts "e75e", "E75E", "U+E75E", "&#xe75e;", "\ue75e" or the character itself. */
export function glyphKey(code: string): string {
  const text = String(code ?? '').trim()
  if (text.length === 1) return text.codePointAt(0)!.toString(16)
  return text
    .toLowerCase()
    .replace(/^(u\+|&#x|\\u|0x)/, '')
    .replace(/;$/, '')
}

export function findGlyph(code: string): Glyph | undefined {
  return glyphs[glyphKey(code)]
}
