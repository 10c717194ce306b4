// The app update check that the launch sequence starts. The update module attaches here.

/** Checks the service for a newer version; `fromSettings` makes "no update" visible to the member. */
export async function getServerNo(fromSettings = false): Promise<void> {
  console.info('update check: not part of this build yet', fromSettings)
}
