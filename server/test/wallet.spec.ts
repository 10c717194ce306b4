/*
 * Follows Orbet and yuan through transfers, withdrawals, recharges, bonus periods and the
 * operator's commands. Members act through the HTTP endpoints, while the operator's side is driven
 * by calling the repositories directly or by running the CLI on the same data directory. The
 * shared app and repositories are set anew by start, which has to run before anything else in a
 * test. Most checks read balances and records back through the API, so they see what a member
 * would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCli } from '../src/admin/run.js'
import type { MemberRecord } from '../src/members/records.js'
import { CURRENCY_TYPE, LedgerRepo, MONEY_TYPE } from '../src/members/ledger.js'
import { WalletRepo } from '../src/wallet/repo.js'
import { PNG_1X1, buildTestApp, multipart, post, registerMember, type TestApp } from './helper.js'

let t: TestApp
let ledger: LedgerRepo
let wallet: WalletRepo

/**
 * The repositories work on the database of the app just built, so a change made through them shows
 * up in the next request. Ones kept from an earlier test would point at a closed app.
 */
async function start(autoApprove = false) {
  t = await buildTestApp({ settings: { autoApprove } })
  ledger = new LedgerRepo(t.app.db)
  wallet = new WalletRepo(t.app.db)
}
afterEach(() => t.close())

/**
 * In Unix seconds. The transfer test expects this very value as the order's complete_time, so it
 * has to match the moment at which the test app's clock starts.
 */
const NOW = Math.floor(Date.parse('2025-06-01T08:00:00Z') / 1000)

/** A registered member holding the given Orbet and yuan. */
async function memberWith(orbet = 0, yuan = 0) {
  const m = await registerMember(t.app)
  // Points are kept in millionths and money in cents: 12.5 yuan becomes 1250. Rounding removes
  // float residue from the product. Each credit also writes a record, which tests counting records
  // must include; a zero amount writes none.
  if (orbet) ledger.movePoints(m.member.id, Math.round(orbet * 1e6), CURRENCY_TYPE.operator, NOW)
  if (yuan) ledger.moveMoney(m.member.id, Math.round(yuan * 100), MONEY_TYPE.operator, NOW)
  return m
}

const balances = async (token: string) => {
  const m = (await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)).data!
  return { currency: m.currency, money: m.money }
}
/**
 * The newest record comes first, so tests read the latest movement at index 0.
 */
const points = (token: string) =>
  post<{ type: number; status: number; currency: number }[]>(t.app, '/api/record/currency', { page: 1, size: 20 }, token).then((r) => r.data!)
const cash = (token: string) =>
  post<{ id: number; type: number; money: number; status: number; w_status: number; w_remarks: string }[]>(
    t.app,
    '/api/entrance/getMoney',
    { page: 1, size: 20 },
    token,
  ).then((r) => r.data!)

describe('transfer', () => {
  beforeEach(() => start())

  it('moves the quantity, takes the fee for the welfare pool and writes both records and the order', async () => {
    const a = await memberWith(100)
    const b = await memberWith()
    // The pool may already hold something, so the test compares the difference and not the total.
    const welfareBefore = wallet.pool('welfare_warehouse')
    const reply = await post(t.app, '/api/record/transfer', { type: 1, quantity: '20', member_account: b.member.phone, remarks: ' 午饭 ' }, a.token)
    expect(reply).toMatchObject({ code: 1, msg: '转账成功' })

    // The seeded fee is 5 %: the receiver gets 19, the pool 1.
    expect(await balances(a.token)).toEqual({ currency: 80, money: 0 })
    expect(await balances(b.token)).toEqual({ currency: 19, money: 0 })
    expect(wallet.pool('welfare_warehouse') - welfareBefore).toBe(1_000_000)
    // Status 0 marks an outgoing record and 1 an incoming one. The sender's shows the full 20, fee
    // included, and the receiver's the 19 that arrived.
    expect((await points(a.token))[0]).toMatchObject({ type: 10, status: 0, currency: 20 })
    expect((await points(b.token))[0]).toMatchObject({ type: 10, status: 1, currency: 19 })
    const orders = await post<Record<string, unknown>[]>(t.app, '/api/record/transferOrders', { page: 1, size: 20 }, a.token)
    expect(orders.data).toEqual([
      expect.objectContaining({ type: 1, status: 2, quantity: 20, fee: 1, member_account: b.member.phone, remarks: '午饭', complete_time: NOW }),
    ])
    // Only the sender has an order; the receiver sees the transfer just as a points record.
    expect((await post<unknown[]>(t.app, '/api/record/transferOrders', {}, b.token)).data).toEqual([])
  })

  it('refuses every faulty transfer and leaves both balances and the records as they were', async () => {
    const a = await memberWith(50)
    const b = await memberWith(5)
    // The amounts sit right at the limits: 50.000001 is one millionth above the balance and
    // 9.999999 one millionth below the minimum. An exponent is refused even though 2e1 would be a
    // valid 20.
    const cases: [string, object, string][] = [
      ['unknown phone', { quantity: 20, member_account: '13912345678' }, '收款账户不存在，请核对手机号'],
      ['oneself', { quantity: 20, member_account: a.member.phone }, '不能转账给自己'],
      ['short balance', { quantity: '50.000001', member_account: b.member.phone }, '账户资产不足!'],
      ['below the minimum', { quantity: '9.999999', member_account: b.member.phone }, '最低转账金额为10Orbet'],
      ['seven decimals', { quantity: '10.0000001', member_account: b.member.phone }, '请输入正确的数量（最多6位小数）'],
      ['negative', { quantity: '-20', member_account: b.member.phone }, '请输入正确的数量（最多6位小数）'],
      ['exponent', { quantity: '2e1', member_account: b.member.phone }, '请输入正确的数量（最多6位小数）'],
      ['malformed phone', { quantity: 20, member_account: '12345678901' }, '手机号格式不正确！'],
    ]
    for (const [label, body, msg] of cases) {
      const reply = await post(t.app, '/api/record/transfer', { type: 1, remarks: '', ...body }, a.token)
      // The label is part of the compared object, so a failure names the case that broke.
      expect({ label, code: reply.code, msg: reply.msg }).toEqual({ label, code: 0, msg })
    }
    // A negative number never passes the schema.
    expect(await post(t.app, '/api/record/transfer', { quantity: -20, member_account: b.member.phone }, a.token)).toMatchObject({ msg: '参数错误' })
    expect(await balances(a.token)).toEqual({ currency: 50, money: 0 })
    expect(await balances(b.token)).toEqual({ currency: 5, money: 0 })
    // The single record is the credit that memberWith made.
    expect(await points(a.token)).toHaveLength(1)
    expect((await post<unknown[]>(t.app, '/api/record/transferOrders', {}, a.token)).data).toEqual([])
  })

  it('takes a second identical transfer right after the first for a double tap, and allows it later', async () => {
    const a = await memberWith(100)
    const b = await memberWith()
    const body = { type: 1, quantity: 10, member_account: b.member.phone, remarks: '' }
    const [first, second] = await Promise.all([
      post(t.app, '/api/record/transfer', body, a.token),
      post(t.app, '/api/record/transfer', body, a.token),
    ])
    // Either request may be the one that wins, so the codes are sorted before they are compared.
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect([first.msg, second.msg]).toContain('请勿重复提交，稍后再试')
    expect(await balances(a.token)).toEqual({ currency: 90, money: 0 })
    // Eleven seconds are enough for the same transfer to be taken as a new one.
    t.advance(11_000)
    expect((await post(t.app, '/api/record/transfer', body, a.token)).code).toBe(1)
    expect(await balances(a.token)).toEqual({ currency: 80, money: 0 })
  })

  it('never overdraws one balance with concurrent transfers', async () => {
    const a = await memberWith(30)
    const receivers = await Promise.all([memberWith(), memberWith(), memberWith()])
    // The balance of 30 covers one transfer of 20 but not two. If each request checked the balance
    // before another had taken its share, more than one would pass.
    const replies = await Promise.all(
      receivers.map((r) => post(t.app, '/api/record/transfer', { type: 1, quantity: 20, member_account: r.member.phone }, a.token)),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === '账户资产不足!')).toHaveLength(2)
    expect(await balances(a.token)).toEqual({ currency: 10, money: 0 })
    const received = await Promise.all(receivers.map(async (r) => (await balances(r.token)).currency))
    // Which receiver gets the 19 is not fixed. The default sort compares as text, which still puts
    // 0 before 19.
    expect(received.sort()).toEqual([0, 0, 19])
  })
})

describe('withdrawal', () => {
  beforeEach(() => start())

  it('moves the whole cash balance into a waiting record and keeps the account for next time', async () => {
    const a = await memberWith(0, 12.5)
    expect((await post(t.app, '/api/entrance/getCollection', {}, a.token)).data).toEqual({ zfb_name: '', zfb_account: '' })
    // The request carries no amount, since a withdrawal takes everything. The spaces around the
    // account are there to be trimmed, as the saved account shows below.
    const reply = await post(t.app, '/api/entrance/withdrawal', { type: 2, w_account: ' a@example.com ', name: '张三' }, a.token)
    expect(reply).toMatchObject({ code: 1 })
    expect(await balances(a.token)).toEqual({ currency: 0, money: 0 })
    // The money leaves the balance at once, while w_status 1 keeps the record waiting for the
    // operator. The same money therefore cannot be requested twice.
    expect((await cash(a.token))[0]).toMatchObject({ type: 2, money: 12.5, status: 0, w_status: 1 })
    expect((await post(t.app, '/api/entrance/getCollection', {}, a.token)).data).toEqual({ zfb_name: '张三', zfb_account: 'a@example.com' })
    expect(await post(t.app, '/api/entrance/withdrawal', { type: 2, w_account: 'a@example.com', name: '张三' }, a.token)).toMatchObject({
      code: 0,
      msg: '可提现金额不足！',
    })
  })

  // A name of spaces only counts as empty. The check must come before the balance is touched.
  it.each([
    ['姓名不能为空', { w_account: 'a@example.com', name: '  ' }],
    ['账号不能为空', { w_account: '', name: '张三' }],
  ])('refuses with %s and keeps the balance', async (msg, body) => {
    const a = await memberWith(0, 3)
    expect(await post(t.app, '/api/entrance/withdrawal', { type: 2, ...body }, a.token)).toMatchObject({ code: 0, msg })
    expect(await balances(a.token)).toEqual({ currency: 0, money: 3 })
  })

  it('returns a refused withdrawal to the balance once, and a confirmed one stays paid', async () => {
    const a = await memberWith(0, 8)
    await post(t.app, '/api/entrance/withdrawal', { type: 2, w_account: 'a@example.com', name: '张三' }, a.token)
    const [record] = await cash(a.token)
    expect(wallet.decideWithdrawal(record.id, false, '账号有误', NOW).ok).toBe(true)
    // A record can be decided once. If the second refusal went through, the 8 yuan would be
    // returned twice and the balance would be 16.
    expect(wallet.decideWithdrawal(record.id, false, '账号有误', NOW).ok).toBe(false)
    expect(await balances(a.token)).toEqual({ currency: 0, money: 8 })
    expect((await cash(a.token))[0]).toMatchObject({ w_status: 3, w_remarks: '账号有误' })

    await post(t.app, '/api/entrance/withdrawal', { type: 2, w_account: 'a@example.com', name: '张三' }, a.token)
    const [second] = await cash(a.token)
    expect(wallet.decideWithdrawal(second.id, true, '', NOW).ok).toBe(true)
    // The money already left the balance with the request, so confirming changes nothing here.
    expect(await balances(a.token)).toEqual({ currency: 0, money: 0 })
  })
})

describe('recharge', () => {
  const upload = async (token: string, content = PNG_1X1) => {
    const { payload, headers } = multipart(content)
    const res = await t.app.inject({ method: 'POST', url: '/api/upload/uploadImg', payload, headers: { ...headers, authorization: token } })
    return (res.json() as { data: { url: string } }).data.url
  }
  // The money is typed unknown so that tests can send numbers as well as strings, faulty ones
  // included.
  const create = (token: string, money: unknown) => post<{ id: number }>(t.app, '/api/record/recharge', { action: 'create', money }, token)
  const order = (token: string, id: number) =>
    post<{ w_status: number; w_type: number; recharge_img: string; money: number }[]>(t.app, '/api/record/recharge', { action: 'getOrder', id }, token)

  it('creates an order, takes its proof, and credits it only when the operator confirms', async () => {
    await start(false)
    const a = await memberWith()
    const other = await memberWith()
    expect(await create(a.token, 5)).toMatchObject({ code: 0, msg: '最小充值金额为10' })
    expect(await create(a.token, '10.001')).toMatchObject({ code: 0, msg: '请输入正确的金额（最多2位小数）' })
    expect(await create(a.token, 50001)).toMatchObject({ code: 0 })
    const { id } = (await create(a.token, 50)).data!
    expect((await order(a.token, id)).data).toEqual([expect.objectContaining({ w_status: 0, money: 50, recharge_img: '' })])
    // To another member the order looks as if it did not exist.
    expect(await order(other.token, id)).toMatchObject({ code: 0, msg: '订单不存在' })

    const foreign = await upload(other.token)
    const prove = (img: string, w_type = 2) => post(t.app, '/api/record/recharge', { action: 'updateOrder', id, recharge_img: img, w_type }, a.token)
    // The picture is real but was uploaded by the other member, and a proof must be the order
    // owner's own upload.
    expect(await prove(foreign)).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    const proof = await upload(a.token)
    expect(await prove(proof)).toMatchObject({ code: 1, msg: '凭证已提交，请等待管理员确认' })
    expect((await order(a.token, id)).data![0]).toMatchObject({ w_status: 1, w_type: 2, recharge_img: proof })
    // Handing in a proof only moves the order from w_status 0 to 1; the balance waits for the
    // decision below.
    expect(await balances(a.token)).toEqual({ currency: 0, money: 0 })

    expect(wallet.decideRecharge(id, true, '', NOW).ok).toBe(true)
    // The second confirmation must fail, or the order would be credited twice.
    expect(wallet.decideRecharge(id, true, '', NOW).ok).toBe(false)
    expect(await balances(a.token)).toEqual({ currency: 0, money: 50 })
    expect((await cash(a.token))[0]).toMatchObject({ type: 11, status: 1, w_status: 2 })
    expect(await prove(proof, 1)).toMatchObject({ code: 0, msg: '订单已完成，无需再上传' })
  })

  it('credits at once with AUTO_APPROVE, and a refused order can be proven again', async () => {
    await start(true)
    const a = await memberWith()
    const { id } = (await create(a.token, '20.5')).data!
    // Goes straight to the repository because the endpoint would credit the order at once in this
    // mode. That leaves a waiting order, which can then be refused.
    wallet.proveRecharge(a.member.id, id, '/uploads/x.png', 1, NOW)
    expect(wallet.decideRecharge(id, false, '未收到转账', NOW).ok).toBe(true)
    expect((await order(a.token, id)).data![0]).toMatchObject({ w_status: 3 })
    // The refused order, at w_status 3, accepts a new proof and is now credited at once.
    const reply = await post(t.app, '/api/record/recharge', { action: 'updateOrder', id, recharge_img: await upload(a.token), w_type: 1 }, a.token)
    expect(reply).toMatchObject({ code: 1, msg: '充值成功' })
    expect(await balances(a.token)).toEqual({ currency: 0, money: 20.5 })
  })

  it('takes a picture as the proof of one order only, whoever uploads the same content under whatever path', async () => {
    await start(false)
    const a = await memberWith()
    const b = await memberWith()
    const ids = []
    for (let i = 0; i < 4; i++) ids.push((await create(a.token, 100)).data!.id)
    const theirs = (await create(b.token, 100)).data!.id
    const prove = (token: string, id: number, img: string) => post(t.app, '/api/record/recharge', { action: 'updateOrder', id, recharge_img: img, w_type: 1 }, token)
    const USED = '该凭证已用于其他充值订单，请上传本次转账的截图'
    // Pictures of their own, told apart by a trailing byte.
    const picture = (n: number) => Buffer.concat([PNG_1X1, Buffer.from([n])])

    const proof = await upload(a.token, picture(1))
    expect((await prove(a.token, ids[0]!, proof)).code).toBe(1)
    expect(await prove(a.token, ids[1]!, proof)).toMatchObject({ code: 0, msg: USED })
    // A second upload gets a path of its own, so the match has to be made on the content. The next
    // request shows that it also reaches across members.
    expect(await prove(a.token, ids[1]!, await upload(a.token, picture(1)))).toMatchObject({ code: 0, msg: USED })
    expect(await prove(b.token, theirs, await upload(b.token, picture(1)))).toMatchObject({ code: 0, msg: USED })
    // The same order may be proven with its own picture again, a refused one too.
    expect((await prove(a.token, ids[0]!, proof)).code).toBe(1)
    expect(wallet.decideRecharge(ids[0]!, false, '未收到转账', NOW).ok).toBe(true)
    // A refusal does not release the picture: the order keeps its claim until it shows another
    // one.
    expect(await prove(a.token, ids[1]!, proof)).toMatchObject({ code: 0, msg: USED })
    expect((await prove(a.token, ids[0]!, proof)).code).toBe(1)
    // Once the order shows another picture, the first is free for the order it really proves.
    expect((await prove(a.token, ids[0]!, await upload(a.token, picture(2)))).code).toBe(1)
    expect((await prove(a.token, ids[1]!, proof)).code).toBe(1)
    // A confirmed order keeps its picture for good.
    expect(wallet.decideRecharge(ids[1]!, true, '', NOW).ok).toBe(true)
    expect(await prove(a.token, ids[2]!, proof)).toMatchObject({ code: 0, msg: USED })

    // The first order waits with its second picture and the second is confirmed. The other two
    // never took a proof, so just one is left waiting.
    const waiting = (await cash(a.token)).filter((r) => r.type === 11 && r.w_status === 1)
    expect(waiting.map((r) => r.id)).toEqual([ids[0]])
  })
})

describe('bonus periods', () => {
  beforeEach(() => start())

  const pledge = (token: string, currency: unknown) => post(t.app, '/api/entrance/setBonus', { currency }, token)
  const rows = (token: string) =>
    post<{ data: { stage: number; status: number; money: number; currency: number }[]; totalMoney: number }>(
      t.app,
      '/api/entrance/seleAllBonus',
      { page: 1, size: 6 },
      token,
    ).then((r) => r.data!)

  it('pledges within the open period, shares the pool when paid out and pays each claim once', async () => {
    // The demo data leaves period 7 open (10 ~ 1000 Orbet) with two pledges of 120 and 100.
    const a = await memberWith(500)
    // 9 and 1000.5 fall outside the limits of the period. 600 is within them but above the balance
    // of 500, so it gets the other message.
    for (const [amount, msg] of [
      ['9', '参与限额为10 ~ 1000Orbet'],
      ['1000.5', '参与限额为10 ~ 1000Orbet'],
      ['600', '账户资产不足!'],
    ]) {
      expect(await pledge(a.token, amount)).toMatchObject({ code: 0, msg })
    }
    expect(await pledge(a.token, 280)).toMatchObject({ code: 1 })
    expect(await pledge(a.token, 10)).toMatchObject({ code: 0, msg: '您已参与本期分红' })
    expect(await balances(a.token)).toEqual({ currency: 220, money: 0 })
    // Three members have pledged 120 + 100 + 280 = 500.
    expect((await post(t.app, '/api/entrance/getBonusConfig', { stage: 7 })).data).toEqual([{ users_num: 3, currency: 500 }])
    expect(await post(t.app, '/api/entrance/receive', { stage: 7 }, a.token)).toMatchObject({ code: 0, msg: '本期分红尚未发放' })

    // The order matters: ending stops new pledges, and only then is the pool paid out. Until the
    // pay-out, a claim is refused.
    expect(wallet.endPeriod().ok).toBe(true)
    expect(await pledge(a.token, 10)).toMatchObject({ code: 0, msg: '本期已结束，分红中' })
    expect(wallet.payPeriod(NOW).ok).toBe(true)
    // 280 of 500 pledged: 56 % of the 500 yuan pool.
    expect((await rows(a.token)).data[0]).toMatchObject({ stage: 7, status: 1, money: 280, currency: 280 })

    expect(await post(t.app, '/api/entrance/receive', { stage: 7 }, a.token)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await post(t.app, '/api/entrance/receive', { stage: 7 }, a.token)).toMatchObject({ code: 0, msg: '该期分红已领取' })
    // The pledge comes back as well: 220 + 280 makes 500 Orbet again, with the share of 280 yuan
    // on top.
    expect(await balances(a.token)).toEqual({ currency: 500, money: 280 })
    // The claim moves the row from status 1 to 2, and from then on a second claim is refused.
    expect(await rows(a.token)).toMatchObject({ totalMoney: 280, data: [{ status: 2 }] })
    expect((await cash(a.token))[0]).toMatchObject({ type: 1, status: 1, money: 280 })
  })

  it('answers the period as the bonus centre reads it, and opens the next only after the pay-out', async () => {
    const period = async () => {
      const list = (await post<{ keyword: string; value: string }[]>(t.app, '/api/entrance/getAllConfig', { type: 3 })).data!
      // The config value is itself JSON text, so it has to be parsed a second time.
      return JSON.parse(list[0].value) as Record<string, number>
    }
    expect(await period()).toEqual({ money: 500, stage: 7, min: 10, max: 1000, switch: 1 })
    // Period 7 is still open, so no other can be opened beside it.
    expect(wallet.openPeriod({ moneyCents: 100, minMicro: 1, maxMicro: 2, now: NOW }).ok).toBe(false)
    wallet.endPeriod()
    expect((await period()).switch).toBe(2)
    wallet.payPeriod(NOW)
    // The repository takes cents and millionths: 100,000 cents read back as 1000 yuan, and 5e6 as
    // a minimum of 5 Orbet.
    expect(wallet.openPeriod({ moneyCents: 100_000, minMicro: 5e6, maxMicro: 50e6, now: NOW }).ok).toBe(true)
    expect(await period()).toEqual({ money: 1000, stage: 8, min: 5, max: 50, switch: 1 })
  })
})

describe('operator actions', () => {
  let out: string[]
  let err: string[]
  beforeEach(async () => {
    // The app has to be built first, because the CLI is pointed at its data directory through
    // DATA_DIR.
    await start(false)
    vi.stubEnv('DATA_DIR', t.dataDir)
    out = []
    err = []
  })
  // A stubbed variable outlasts its test, so it is removed before the next one runs.
  afterEach(() => vi.unstubAllEnvs())
  // Returns the exit code, 0 for success and 1 for a refusal. The printed lines are collected, so
  // tests can read them without touching the console.
  const admin = (...args: string[]) => runCli(args, (line) => out.push(line), (line) => err.push(line))

  it('lists the points and cash the operator credits as 后台充值 records', async () => {
    const a = await memberWith()
    expect(await admin('credit-points', a.member.phone, '7.5')).toBe(0)
    expect(await admin('credit-money', a.member.phone, '3.2')).toBe(0)
    expect((await points(a.token))[0]).toMatchObject({ type: 14, status: 1, currency: 7.5 })
    expect((await cash(a.token))[0]).toMatchObject({ type: 12, status: 1, money: 3.2 })
  })

  it('decides waiting recharges and withdrawals once each, and refusing needs a remark', async () => {
    const a = await memberWith(0, 9)
    const { id } = (await post<{ id: number }>(t.app, '/api/record/recharge', { action: 'create', money: 20 }, a.token)).data!
    // Not proven yet: nothing to confirm.
    expect(await admin('recharge-confirm', String(id))).toBe(1)
    // The repository is used directly, so the path need not belong to an uploaded picture.
    wallet.proveRecharge(a.member.id, id, '/uploads/x.png', 1, NOW)
    await post(t.app, '/api/entrance/withdrawal', { type: 2, w_account: 'a@example.com', name: '张三' }, a.token)
    const withdrawalId = (await cash(a.token))[0].id

    expect(await admin('list-waiting')).toBe(0)
    const listed = out.join('\n')
    expect(listed).toContain(`${id}\t${a.member.phone}\t20 元\twaiting`)
    expect(listed).toContain(`${withdrawalId}\t${a.member.phone}\t9 元\twaiting\tto 张三 a@example.com`)
    // Without a remark the command stops on its argument count, and the withdrawal is still
    // waiting for the next call.
    expect(await admin('withdrawal-refuse', String(withdrawalId))).toBe(1)
    expect(err.join('\n')).toContain('expected 2 arguments')
    // The remark may be several words: they are joined with a space, as the stored w_remarks
    // shows.
    expect(await admin('withdrawal-refuse', String(withdrawalId), '账号', '有误')).toBe(0)
    expect(await admin('recharge-confirm', String(id))).toBe(0)
    expect(await admin('recharge-confirm', String(id))).toBe(1)
    // The withdrawal had emptied the balance. Refusing it returns 9 and the recharge adds 20, and
    // the failed second confirmation adds nothing.
    expect(await balances(a.token)).toEqual({ currency: 0, money: 29 })
    expect((await cash(a.token)).find((r) => r.id === withdrawalId)).toMatchObject({ w_status: 3, w_remarks: '账号 有误' })
  })

  it('runs a bonus period from opening to pay-out and fills the pools', async () => {
    // Refused because the demo data already has a period open.
    expect(await admin('bonus-open', '100', '1', '10')).toBe(1)
    expect(await admin('bonus-end')).toBe(0)
    expect(await admin('bonus-end')).toBe(1)
    expect(await admin('bonus-pay')).toBe(0)
    // No period is open now, so it is the minimum of 10 above the maximum of 1 that gets this
    // refused.
    expect(await admin('bonus-open', '100', '10', '1')).toBe(1)
    expect(await admin('bonus-open', '100.5', '1', '10')).toBe(0)
    // 100.5 yuan are stored as 10,050 cents, and the stage goes on from 7 to 8.
    expect(wallet.currentPeriod()).toMatchObject({ stage: 8, money_cents: 10_050, switch: 1 })
    const before = wallet.pool('destroy_warehouse')
    expect(await admin('pool-add', 'destroy', '2.5')).toBe(0)
    // A pool name the command does not know is refused, so only the 2.5 from the line before,
    // 2,500,000 millionths, is added.
    expect(await admin('pool-add', 'burn', '2.5')).toBe(1)
    expect(wallet.pool('destroy_warehouse') - before).toBe(2_500_000)
  })
})
