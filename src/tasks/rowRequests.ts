/**
 * One request at a time per row: a second tap on a row's control while its request runs does nothing,
 * so a double tap cannot send the action twice and report the second refusal over the first success.
 */
export function rowRequests(): (id: number, run: () => Promise<unknown>) => Promise<void> {
  const running = new Set<number>()
  return async (id, run) => {
    if (running.has(id)) return
    running.add(id)
    try {
      await run()
    } finally {
      running.delete(id)
    }
  }
}
