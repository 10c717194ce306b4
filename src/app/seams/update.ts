// The app update check that the launch sequence starts; it loads on first use, outside the
// first screen's bundle.

/** Checks the service for a newer version; `fromSettings` makes "no update" visible to the member. */
export async function getServerNo(fromSettings = false): Promise<void> {
  const { getServerNo: check } = await import('@/core/update')
  await check(fromSettings)
}
