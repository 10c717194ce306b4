// Entries of the exploration ledger that the shell calls. The ledger module attaches here.

/** Resumes (false) or starts (true) the exploration. */
export async function mini(start = false): Promise<void> {
  console.info('exploration: not part of this build yet', start)
}

/** Brings the running exploration's due quantity up to the present. */
export async function miniCalculateDueQuantity(): Promise<void> {}

/** Verifies and uploads the stored ledger: true only when it was verified and uploaded. */
export async function verifyUploadBlock(): Promise<boolean> {
  return false
}
