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

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export interface BackButtonEvent {
  /** True when the web view has history to go back through. */
  canGoBack: boolean
}

export interface Lifecycle {
  onForeground(cb: () => void): () => void
  offForeground(cb: () => void): void
  onBackground(cb: () => void): () => void
  offBackground(cb: () => void): void
  /**
   * Every back press of the phone build (the browser has no back button, so it never fires there).
   * While any listener is registered the system no longer goes back by itself: the listener decides.
   */
  onBackButton(cb: (e: BackButtonEvent) => void): () => void
  offBackButton(cb: (e: BackButtonEvent) => void): void
  exitApp(): void
}

export interface Platform {
  /** "app" in the phone build, "browser" in the browser build. */
  kind: 'app' | 'browser'
  deviceId(): Promise<string>
  systemInfo(): SystemInfo
  /** The address the app was opened with (page address, or the link that started the phone app). */
  launchUrl(): Promise<string>
  clipboard: { write(text: string): Promise<boolean>; read(): Promise<string> }
  /** Resolves [] when the member cancels. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>
  previewImages(urls: string[], start: number): void
  saveImageToAlbum(src: string | Blob, fileName?: string): Promise<boolean>
  /**
   * Opens a web address outside the app (system browser) or another app by its scheme.
   * Addresses come from the service, so script-like schemes are always refused with false.
   */
  openUrl(url: string): Promise<boolean>
  /**
   * Tries another app by its address (a scheme such as "vipshop://…", or a deep link) and opens the
   * web link instead when that app does not take it. False when neither could be opened.
   */
  openApp(address: string, fallback: string): Promise<boolean>
  dial(phone: string): Promise<boolean>
  composeSms(phone: string, body: string): Promise<boolean>
  /** Position in gcj02 coordinates; null when location is off or refused. */
  getPosition(): Promise<DevicePosition | null>
  openLocationSettings(): Promise<void>
  lifecycle: Lifecycle
  sqlite: SqlDatabaseFactory
  adverts: {
    /** Renders the native advert of a placement into the element; reports events once each. Returns the unmount. */
    mountNative(el: HTMLElement, placementId: string, onEvent: (e: AdvertEvent) => void): () => void
    /** Settles once, when the advert closes; rejects when no advert can be shown. */
    showRewardedVideo(placementId: string): Promise<RewardedVideoResult>
  }
  shopping: ShoppingSdk
  gamesCentre: { jumpTaskList(options: { userId: string | number; advertType: number; title: string }): Promise<void> }
  updater: {
    currentVersion(): Promise<InstalledVersion>
    /** Hands the new package's address to the system; false when it could not be opened. */
    install(record: UpdateRecord): Promise<boolean>
  }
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

/**
 * The two outside shopping SDK plugins (Taobao and JD), as the shopping bridge calls them.
 * Every operation settles: false (or nothing) when the plugin is missing, fails or never answers.
 */
export interface ShoppingSdk {
  taobaoInit(): Promise<void>
  jdInit(): Promise<void>
  /** The `data` field of the plugin's answer, true only when signed in. */
  taobaoIsLogin(): Promise<boolean>
  /** Completes after the sign-in page has finished; true when the plugin answered. */
  taobaoLogin(): Promise<boolean>
  taobaoLogout(): Promise<boolean>
  /** The plugin's answer unchanged, or false. */
  taobaoOpenAuthUrl(url: string): Promise<unknown>
  /** The plugin's answer unchanged, or false. */
  taobaoOpenUrl(url: string): Promise<unknown>
  /** True when the plugin answered. */
  jdOpenUrl(url: string): Promise<boolean>
}
