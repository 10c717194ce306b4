import { Type, type Static, type TObject, type TOptional, type TProperties, type TSchema, type TUnion } from '@sinclair/typebox'

/** A JSON body: fields it does not name are dropped by the service, never refused. */
export const body = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties, { additionalProperties: false })

/** A body without fields (the client may send none at all). */
export const Empty = body({})

export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength })

/** An id the client may send as a number or as its decimal text. */
export const idValue = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
])

// Control characters (C0, DEL, C1) break every screen and log line that shows a text. Typed texts may
// carry line breaks and tabs only where the form has a multi-line box.
const CONTROLS = '\\u0000-\\u001f\\u007f-\\u009f'
const CONTROLS_BUT_BREAKS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f'
/** Something besides white space: a text that trims to nothing is not a name. */
const NOT_BLANK = '(?=[\\s\\S]*\\S)'

const typed = (allowed: string, maxLength: number, minLength: number) =>
  Type.String({ minLength, maxLength, pattern: `^${minLength > 0 ? NOT_BLANK : ''}[^${allowed}]*$` })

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
  Type.String({
    minLength,
    maxLength,
    pattern:
      '^(?![\\s\\S]*(?<!\\\\)(?:\\\\\\\\)*\\\\(?:[bf]|u00(?:0[0-8bBcCeEfF]|1[0-9a-fA-F]|7[fF]|[89][0-9a-fA-F])))' +
      `[^${CONTROLS_BUT_BREAKS}]*$`,
  })

/** A schema whose value is of type T (for shapes TypeBox spells at length). */
export type Of<T> = TSchema & { static: T }

/** Literal choices: `oneOf('a', 'b')` or `oneOf(1, 2)`. */
export const oneOf = <const V extends readonly (string | number)[]>(...values: V): Of<V[number]> =>
  values.length === 1 ? Type.Literal(values[0]) : Type.Union(values.map((v) => Type.Literal(v)))

declare const DEFAULTED: unique symbol
/** Marks a field the service fills in when the body leaves it out. */
export interface Defaulted {
  readonly [DEFAULTED]?: true
}

/** An optional field with the value the service uses when it is left out. */
export const withDefault = <S extends TSchema>(schema: S, value: Static<S>): TOptional<S> & Defaulted =>
  Type.Optional({ ...schema, default: value }) as unknown as TOptional<S> & Defaulted

type DefaultedKeys<P extends TProperties> = { [K in keyof P]: P[K] extends Defaulted ? K : never }[keyof P]

/** A body as a route handler receives it: after validation, so every defaulted field is there. */
export type Received<T extends TSchema> =
  T extends TObject<infer P> ? Static<T> & { [K in DefaultedKeys<P>]-?: Static<P[K]> } : T extends TUnion<infer U> ? Received<U[number]> : Static<T>

export const page = withDefault(Type.Integer({ minimum: 1, maximum: 100_000 }), 1)
export const size = withDefault(Type.Integer({ minimum: 1, maximum: 50 }), 20)
/** The two fields of every paged list. */
export const PageBody = body({ page, size })

/** The reply body of every call; refusals carry `data: null`. */
export const envelope = <S extends TSchema>(data: S) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([data, Type.Null()]) })

/** Nothing in `data`: the message is the whole reply. */
export const Nothing = Type.Null()

/** A unix time in seconds. */
export const Seconds = Type.Integer()

/** One endpoint: what the service accepts and the reply record it sends. */
export interface Endpoint<B extends TSchema = TSchema, R extends TSchema = TSchema> {
  body: B
  reply: R
  /** Takes a multipart upload only, never a JSON body. */
  multipartOnly?: true
}

/**
 * One path with several `action`s: the service checks one flat body (`body`); each action names its own
 * fields and reply for the callers.
 */
export interface ActionEndpoint<B extends TSchema = TSchema, A extends Record<string, Endpoint> = Record<string, Endpoint>> {
  body: B
  reply: TSchema
  actions: A
  multipartOnly?: undefined
}

export const endpoint = <B extends TSchema, R extends TSchema>(bodySchema: B, reply: R): Endpoint<B, R> => ({ body: bodySchema, reply })

/** A path whose replies differ by `action`. */
export const byAction = <B extends TSchema, A extends Record<string, Endpoint>>(bodySchema: B, actions: A): ActionEndpoint<B, A> => {
  const replies: TSchema[] = []
  for (const a of Object.values(actions)) if (!replies.includes(a.reply)) replies.push(a.reply)
  return { body: bodySchema, reply: replies.length === 1 ? replies[0] : Type.Union(replies), actions }
}
