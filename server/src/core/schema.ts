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
