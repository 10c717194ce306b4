// Sign-in of another member and registration empty the exploration ledger, which only the exploration
// feature knows. The shell hands its clearing in at start, so the account screens never load the
// ledger's code and no feature imports another.

/** Empties the ledger; true when it was emptied. */
export type ClearLedger = () => Promise<boolean>

let clearing: ClearLedger | undefined

export function provideLedgerClearing(clear: ClearLedger): void {
  clearing = clear
}

/**
 * Empties the exploration ledger: true when it was emptied. Before the shell has provided the
 * clearing the answer is false, as for a failed clear, so nothing marks the ledger as the new member's.
 */
export function clearExplorationLedger(): Promise<boolean> {
  return clearing ? clearing() : Promise.resolve(false)
}
