// Entries of the exploration ledger that the shell calls. The ledger loads on first use so it
// stays out of the first screen's bundle.
const ledgerSync = () => import('@/mining/sync')

/** Resumes (false) or starts (true) the exploration. */
export async function mini(start = false): Promise<void> {
  return (await ledgerSync()).mini(start)
}

/** Brings the running exploration's due quantity up to the present. */
export async function miniCalculateDueQuantity(): Promise<void> {
  return (await ledgerSync()).miniCalculateDueQuantity()
}

/** Verifies and uploads the stored ledger: true only when it was verified and uploaded. */
export async function verifyUploadBlock(): Promise<boolean> {
  return (await (await ledgerSync()).verifyUploadBlock()) === true
}

/** Empties the ledger when another member signs in or a member registers: true when it was emptied. */
export async function clearLedger(): Promise<boolean> {
  return (await import('@/mining')).clearLedger()
}

/** Whether the last upload got no reply at all (no network), as opposed to a refusal. */
export async function syncGotNoReply(): Promise<boolean> {
  return (await ledgerSync()).syncGotNoReply()
}
