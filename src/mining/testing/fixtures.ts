import { transfer, type Block } from '../ledger'

export const T = 1700000000000

/** A block for store tests: placeholder hashes, a real transfer, varied by spread. */
export const block = (over: Partial<Block> = {}): Block => {
  const index = over.index ?? 1
  const amount = over.amount ?? 0.000277
  return {
    index,
    previousHash: `0xprev${index}`,
    timestamp: T + 2000 * index,
    nonce: 3,
    hash: `0xhash${index}`,
    data: transfer('0', '1', amount, T + 2000 * index)!,
    amount,
    state: 0,
    ...over,
  }
}
