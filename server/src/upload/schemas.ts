import { bodySchema, text } from '../core/schema.js'

/** The JSON form of uploadImg: register an uploaded picture for a purpose. */
export const registerImageBody = bodySchema(
  { action: { type: 'string', enum: ['circle_bg'] }, url: text(512, 1) },
  ['action', 'url'],
)

export interface RegisterImageBody {
  action: 'circle_bg'
  url: string
}
