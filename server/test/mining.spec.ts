import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

const HOUR = 3_600_000

describe('/api/power/mine', () => {
  let t: TestApp
  let token: string
  // Reads the balance from the member's own record, so it shows what was credited and not what
  // mine answered.
  const balance = async () => (await post<{ currency: number }>(t.app, '/api/entrance/user', {}, token)).data?.currency
  const mine = (body: object) => post<number | null>(t.app, '/api/power/mine', body, token)

  beforeEach(async () => {
    // Start power 10: a run pays 0.05 Orbet an hour, 1.2 for a whole run.
    t = await buildTestApp({ settings: { startPower: 10 } })
    ;({ token } = await registerMember(t.app))
  })
  afterEach(() => t.close())

  it('credits a total the power could earn since the last upload, once', async () => {
    // Two hours at 0.05 allow exactly 0.10, so the first upload sits right on the limit.
    t.advance(2 * HOUR)
    const first = await mine({ currency: '0.10000' })
    expect(first.code).toBe(1)
    expect(await balance()).toBeCloseTo(0.1, 6)
    // The same total again (a reply lost on the way) is answered as accepted but pays nothing.
    const again = await mine({ currency: '0.10000' })
    expect(again.code).toBe(1)
    expect(await balance()).toBeCloseTo(0.1, 6)
  })

  // Two hours allow 0.10, so 0.12 is too much. After 72 hours the cap of 1.20 applies instead of
  // 3.60, so 1.30 is refused.
  it.each([
    ['more than two hours earn', 2 * HOUR, '0.12000'],
    ['more than a whole run, however long ago', 72 * HOUR, '1.30000'],
  ])('refuses with code 2 %s', async (_, elapsed, currency) => {
    t.advance(elapsed)
    const reply = await mine({ currency })
    expect(reply.code).toBe(2)
    expect(reply.msg).not.toBe('')
    expect(await balance()).toBe(0)
  })

  it.each([
    ['with 1 % room over two hours', 2 * HOUR, '0.10100', 1],
    ['nothing the moment the window opens', 0, '0.00001', 2],
    // Ten seconds earn 0.000138: the room of so short a span is no more than the span itself.
    ['at most twice what ten seconds earned', 10_000, '0.00028', 2],
    ['up to twice what ten seconds earned', 10_000, '0.00027', 1],
  ])('pays the rounding room of the span only: %s', async (_, elapsed, currency, code) => {
    t.advance(elapsed)
    expect((await mine({ currency })).code).toBe(code)
  })

  it('caps the window at one run and opens a new one with each accepted upload', async () => {
    t.advance(72 * HOUR)
    expect((await mine({ currency: '1.20000' })).code).toBe(1)
    t.advance(HOUR)
    // One hour allows 0.05. The refused 0.06 must not restart the window, or the 0.05 sent
    // straight after it would be refused too. The balance ends at 1.20 + 0.05 = 1.25.
    expect((await mine({ currency: '0.06000' })).code).toBe(2)
    expect((await mine({ currency: '0.05000' })).code).toBe(1)
    expect(await balance()).toBeCloseTo(1.25, 6)
  })

  it('accepts an empty ledger (0) and counts the next run from then', async () => {
    t.advance(10 * HOUR)
    expect((await mine({ currency: 0 })).code).toBe(1)
    t.advance(HOUR)
    // Had the zero upload not restarted the window, 11 hours would allow 0.55 and this 0.10 would
    // pass.
    expect((await mine({ currency: '0.10000' })).code).toBe(2)
  })

  it('answers a repair with the amount to restore, which the repaired upload credits once', async () => {
    t.advance(4 * HOUR)
    // The claim of 1 is cut to what four hours earn, 4 × 0.05 = 0.2. The repair itself credits
    // nothing; the first upload of that amount does, and the second pays nothing more.
    const repair = await mine({ currency: 1, action: 'repair' })
    expect(repair.code).toBe(1)
    expect(repair.data).toBeCloseTo(0.2, 6)
    expect((await mine({ currency: repair.data as number })).code).toBe(1)
    expect((await mine({ currency: repair.data as number })).code).toBe(1)
    expect(await balance()).toBeCloseTo(0.2, 6)
  })

  it('spends a use of the short power a run held when the upload that closes it arrives', async () => {
    const temporary = async () => (await post<{ temporary_power: number }>(t.app, '/api/entrance/user', {}, token)).data?.temporary_power
    expect((await post(t.app, '/api/power/sign', {}, token)).code).toBe(1)
    const granted = await temporary()
    expect(granted).toBeGreaterThan(0)
    t.advance(HOUR)
    // This upload opens the run that uses the check-in power; it is not spent yet.
    expect((await mine({ currency: 0 })).code).toBe(1)
    expect(await temporary()).toBe(granted)
    t.advance(HOUR)
    // This upload closes the run that held the check-in power, so the use is spent now.
    expect((await mine({ currency: 0 })).code).toBe(1)
    expect(await temporary()).toBe(0)
  })

  describe('a storm of uploads earns no more than the time that passed', () => {
    // Power 10 earns 0.05 Orbet an hour: 50 millionths every 3.6 s.
    const RATE_PER_MS = 0.05 / HOUR
    /** The most one upload may add beyond what the time earned: the rounding room of a span. */
    const ROOM = 0.001
    const amounts = ['0.001', '0.00099', '0.00098', '0.01', '1', '0.00005', 0]

    it.each([
      ['in a loop, a little time apart', 1, 7_200],
      ['eight at once, a little time apart', 8, 7_200],
      ['eight at once, at one instant after another', 8, 0],
    ])('%s', async (_, parallel, stepMs) => {
      let elapsed = 0
      let next = 0
      for (let round = 0; round < 500; round += 1) {
        t.advance(stepMs)
        elapsed += stepMs
        await Promise.all(Array.from({ length: parallel }, () => mine({ currency: amounts[next++ % amounts.length] })))
      }
      // Whatever the mix, the credit stays within what the elapsed time (since registration) earned.
      const earned = (await balance()) ?? 0
      expect(earned).toBeLessThanOrEqual(elapsed * RATE_PER_MS + ROOM)
    })

    it('pays an honest run in full after a storm took the room ahead', async () => {
      t.advance(HOUR)
      // Right at once, a storm tries the room again and again.
      for (let i = 0; i < 50; i += 1) await mine({ currency: i % 2 ? '0.001' : '0.00099' })
      const afterStorm = (await balance()) ?? 0
      expect(afterStorm).toBeLessThanOrEqual(0.05 + ROOM)
      // A whole run later, the run's total is credited, less the room the storm already took.
      t.advance(24 * HOUR)
      expect((await mine({ currency: '1.20000' })).code).toBe(1)
      expect(((await balance()) ?? 0) - afterStorm).toBeCloseTo(1.2, 6)
      expect(await balance()).toBeLessThanOrEqual(25 * 0.05 + ROOM)
    })
  })

  it.each([
    [{}],
    [{ currency: 'abc' }],
    [{ currency: '-1' }],
    [{ currency: -1 }],
    [{ currency: '0.1234567' }],
    [{ currency: true }],
    [{ currency: '1', action: 'steal' }],
  ])('refuses a malformed body %j with an envelope', async (body) => {
    const reply = await mine(body)
    // Only "not 1" is asserted, because the refusal code may differ between bodies. post would
    // throw if the refusal came as an HTTP error.
    expect(reply.code).not.toBe(1)
    expect(await balance()).toBe(0)
  })

  it('needs a member', async () => {
    const reply = await post(t.app, '/api/power/mine', { currency: '0.1' })
    expect(reply.code).toBe(401)
  })
})
