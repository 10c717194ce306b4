import mitt from 'mitt'

/** App-wide events between screens and sub-window panels; each carries a small object. */
export type AppEvents = {
  'coment-popup': { id: number | string }
  'fabulous-popup': { id: number | string }
  'my-coment-popup': { id: number | string }
  'my-fabulous-popup': { id: number | string }
  'popup-page': { type: string; info: unknown }
}

export const bus = mitt<AppEvents>()
