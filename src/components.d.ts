// Components registered for every screen (main.ts), typed for templates.
import type BlockLoading from './core/widgets/BlockLoading.vue'
import type NewsFlow from './core/advert/NewsFlow.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'block-loading': typeof BlockLoading
    'news-flow': typeof NewsFlow
  }
}

export {}
