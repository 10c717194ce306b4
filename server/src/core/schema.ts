/** A JSON body schema that drops every field it does not name. */
export function bodySchema(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', additionalProperties: false, properties, required } as const
}

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const

/** An id the client may send as a number or as its decimal text. */
export const idValue = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const

// Control characters (C0, DEL, C1) break every screen and log line that shows a text. Typed texts may
// carry line breaks and tabs only where the form has a multi-line box.
const CONTROLS = '\\u0000-\\u001f\\u007f-\\u009f'
const CONTROLS_BUT_BREAKS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f'
/** Something besides white space: a text that trims to nothing is not a name. */
const NOT_BLANK = '(?=[\\s\\S]*\\S)'

const typed = (allowed: string, maxLength: number, minLength: number) =>
  ({ type: 'string', minLength, maxLength, pattern: `^${minLength > 0 ? NOT_BLANK : ''}[^${allowed}]*$` }) as const

/** A one-line typed text: no control characters at all; with `minLength` ≥ 1, not only white space. */
export const line = (maxLength: number, minLength = 0) => typed(CONTROLS, maxLength, minLength)

/** A typed text of a multi-line box: line breaks and tabs, no other control characters. */
export const lines = (maxLength: number, minLength = 0) => typed(CONTROLS_BUT_BREAKS, maxLength, minLength)

/**
 * A JSON text whose strings are typed texts of multi-line boxes. Besides the raw characters, the escapes
 * that would decode to a control character are refused (`\u0000`, `\b`, `\f` …; `\n`, `\r`, `\t` stay):
 * an escape is a backslash preceded by an even run of backslashes, so a typed `\u0000` (written `\\u0000`)
 * is plain text.
 */
export const jsonText = (maxLength: number, minLength = 0) =>
  ({
    type: 'string',
    minLength,
    maxLength,
    pattern:
      '^(?![\\s\\S]*(?<!\\\\)(?:\\\\\\\\)*\\\\(?:[bf]|u00(?:0[0-8bBcCeEfF]|1[0-9a-fA-F]|7[fF]|[89][0-9a-fA-F])))' +
      `[^${CONTROLS_BUT_BREAKS}]*$`,
  }) as const
