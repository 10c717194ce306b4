import { mini, verifyUploadBlock } from './seams/exploration'

/** Resumes the exploration kept in the ledger (false) or starts a new one (true). */
export function openMini(start = false): void {
  void mini(start)
}

/** True only when the local ledger was verified and uploaded. */
export function verifyBlock(): Promise<boolean> {
  return verifyUploadBlock()
}
