// Which build is running: the Capacitor runtime injects window.Capacitor into the phone build's web view.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function capacitorGlobal(): CapacitorGlobal | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor
}

export function isNativeApp(): boolean {
  return capacitorGlobal()?.isNativePlatform?.() === true
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return isNativeApp() ? (capacitorGlobal()?.getPlatform?.() ?? 'web') : 'web'
}
