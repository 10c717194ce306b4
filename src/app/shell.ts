import { mini, syncGotNoReply, verifyUploadBlock } from './seams/exploration'

/** Resumes the exploration kept in the ledger (false) or starts a new one (true). */
export function openMini(start = false): void {
  void mini(start)
}

/** True only when the local ledger was verified and uploaded. */
export function verifyBlock(): Promise<boolean> {
  return verifyUploadBlock()
}

/** After a verifyBlock that was not true: whether it failed for want of a network. */
export function syncWentUnanswered(): Promise<boolean> {
  return syncGotNoReply()
}
