import mitt from 'mitt'

/** App-wide events between screens and sub-window panels; each carries a small object. */
export type AppEvents = {
  'coment-popup': { id: number | string }
  'fabulous-popup': { id: number | string }
  'my-coment-popup': { id: number | string }
  'my-fabulous-popup': { id: number | string }
  'popup-page': { type: string; info: unknown }
  /** A paused task's unit bounty or places were raised on the additions screen. */
  'task-addition': { id: number | string; action: 'price' | 'quota'; quantity: number; fee: number }
}

export const bus = mitt<AppEvents>()
