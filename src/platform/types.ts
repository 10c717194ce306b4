// The platform facilities the app calls on. Each has a browser implementation (what runs here)
// and a Capacitor implementation for the phone builds; src/platform/index.ts picks one set at start-up.

export interface PickedImage {
  file: Blob
  name: string
  /** An address the page can show before upload (object URL or web-view path). */
  previewUrl: string
}

export interface PickImagesOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface DevicePosition {
  latitude: number
  longitude: number
  altitude: number
  speed: number
  accuracy: number
  address: {
    country: string
    province: string
    city: string
    district: string
    street: string
    streetNum: string
    poiName: string
    cityCode: string
  }
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export type AdvertEvent =
  | { kind: 'load' }
  | { kind: 'close'; detail: unknown }
  | { kind: 'error'; event: unknown; code: number | string; message: string }

export interface RewardedVideoResult {
  /** True only when the advert was watched to its end. */
  isEnded: boolean
}

export interface UpdateRecord {
  downloadUrl: string
  [field: string]: unknown
}

export interface Platform {
  /** "app" in the phone build, "browser" in the browser build. */
  kind: 'app' | 'browser'
  deviceId(): Promise<string>
  systemInfo(): SystemInfo
  clipboard: { write(text: string): Promise<boolean>; read(): Promise<string> }
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>
  previewImages(urls: string[], start: number): void
  saveImageToAlbum(src: string | Blob, fileName?: string): Promise<boolean>
  /** Opens a web address outside the app (system browser) or another app by its scheme. */
  openUrl(url: string): Promise<boolean>
  dial(phone: string): Promise<boolean>
  composeSms(phone: string, body: string): Promise<boolean>
  getPosition(): Promise<DevicePosition | null>
  openLocationSettings(): Promise<void>
  lifecycle: {
    onForeground(cb: () => void): void
    onBackground(cb: () => void): void
    /** Back pressed on a screen with nowhere to go back to (phone build). */
    onBackButton(cb: () => void): void
    exitApp(): void
  }
  sqlite: SqlDatabaseFactory
  adverts: {
    /** Renders the native advert of a placement into the element; reports events once each. */
    mountNative(el: HTMLElement, placementId: string, onEvent: (e: AdvertEvent) => void): () => void
    showRewardedVideo(placementId: string): Promise<RewardedVideoResult>
  }
  shopping: ShoppingSdk
  gamesCentre: { jumpTaskList(options: { userId: string | number; advertType: number; title: string }): Promise<void> }
  updater: { install(record: UpdateRecord): Promise<void> }
}

/** The local SQL database of the phone build (SQLite statements). */
export interface SqlDatabase {
  execute(sql: string): Promise<void>
  run(sql: string, params?: unknown[]): Promise<{ changes: number }>
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>
  isOpen(): Promise<boolean>
}

export interface SqlDatabaseFactory {
  open(name: string): Promise<SqlDatabase>
}

/** The two outside shopping SDK plugins (Taobao and JD), as the shopping bridge calls them. */
export interface ShoppingSdk {
  taobaoIsLogin(): Promise<boolean>
  taobaoLogin(): Promise<boolean>
  taobaoOpenUrl(url: string): Promise<boolean>
  jdOpenUrl(url: string): Promise<boolean>
}
