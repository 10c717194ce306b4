/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Types only: Vite supplies the values at build time, each one as a string.
   */
  readonly VITE_BASE_URL: string
  readonly VITE_VER_KEY: string
  readonly VITE_AD_PLACEMENTS: string
  readonly VITE_AD_REWARDED_VIDEO: string
  readonly VITE_TAOBAO_APP_KEY: string
  readonly VITE_TAOBAO_AUTH_URL: string
  readonly VITE_SERVICE_WEB: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read .vue files itself, so such imports get this one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
