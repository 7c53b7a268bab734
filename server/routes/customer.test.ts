// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { hashPassword } from '../rules/auth'
import { call, loginByPassword, NEWCOMER, testServer, tokenOf, XIAOMING } from '../testkit'
import type { CustomerInfo } from '../types'

/**
 * Each test gets a new server, so changed passwords, used codes and ended sign-ins do not carry
 * over. Tests that need other settings build a second server and must close it themselves, since
 * the clean-up knows just this one.
 */
let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * A valid form for 江苏省, with most numbers typed as strings. The server turns '821', '2022' and
 * '588' into numbers but keeps the subject list as text. Tests spread it and override single
 * fields, so a refusal can be put down to the changed field.
 */
const PROFILE = {
  areaId: '821',
  areaName: '江苏省',
  subject: 0,
  subjectgroup: '1,2,4',
  Year: '2022',
  expectedscore: '588',
}

describe('password sign-in', () => {
  it('answers the seeded user with a token and the full profile', async () => {
    const reply = await call<CustomerInfo>(app, 'Login', { phone: XIAOMING.phone, userPwd: XIAOMING.password })
    expect(reply).toMatchObject({ status: 200, success: true })
    // toMatchObject ignores further fields, so the missing password needs its own check below.
    expect(reply.response).toMatchObject({
      UserName: '小明',
      AreaId: 821,
      AreaName: '江苏省',
      Year: 2022,
      Subject: 0,
      Subjectgroup: '0,1,2',
      Expectedscore: 600,
      Datainit: true,
    })
    // At least 20 letters, digits, underscores or hyphens, which can go in a header or URL without
    // escaping.
    expect(reply.response.Token).toMatch(/^[\w-]{20,}$/)
    expect(reply.response).not.toHaveProperty('password')
  })

  it.each([
    ['a wrong password', { phone: XIAOMING.phone, userPwd: 'brevani124' }],
    ['an unknown phone', { phone: '13912345678', userPwd: XIAOMING.password }],
  ])('refuses %s with the same message', async (_case, fields) => {
    // One message for both cases means the reply does not tell whether a phone has an account.
    const reply = await call(app, 'Login', fields)
    expect(reply).toMatchObject({ status: 200, success: false, msg: '账号或密码错误', response: null })
  })

  it('gives each sign-in its own token, and both work', async () => {
    const a = await tokenOf(app, XIAOMING)
    const b = await tokenOf(app, XIAOMING)
    expect(a).not.toBe(b)
    // The second sign-in must not replace the first.
    for (const t of [a, b]) expect((await call(app, 'GetCustomerInfoById', {}, t)).success).toBe(true)
  })

  it('keeps only a salted hash of the password', async () => {
    // Reads the stored record itself, since no reply carries the password. Searching its whole
    // JSON text would find the plain password in any field.
    const user = app.sample.state.userByPhone(XIAOMING.phone)
    const serialised = JSON.stringify(user)
    expect(serialised).not.toContain(XIAOMING.password)
    const other = app.sample.state.userByPhone(NEWCOMER.phone)
    // Same password, different salt: the stored values differ.
    expect(other?.password.hash).not.toBe(user?.password.hash)
  })

  it('uses the configured seed password', async () => {
    const custom = testServer({ seedPassword: 'another-pass' })
    // The usual seed password has to stop working, or the setting would merely add a second one.
    expect((await call(custom, 'Login', { phone: XIAOMING.phone, userPwd: 'brevani123' })).success).toBe(false)
    expect((await call(custom, 'Login', { phone: XIAOMING.phone, userPwd: 'another-pass' })).success).toBe(true)
    await custom.close()
  })
})

describe('SMS code sign-in', () => {
  it('accepts the configured code after it was sent, once', async () => {
    expect(await call(app, 'SendLogin', { phone: XIAOMING.phone })).toMatchObject({ status: 200, success: true })
    const reply = await call<CustomerInfo>(app, 'Login', { phone: XIAOMING.phone, code: '246810' })
    expect(reply.success).toBe(true)
    expect(reply.response).toMatchObject({ Id: 10001, Datainit: true })
    expect(reply.response.Token).toBeTruthy()
    // Used up by the sign-in.
    expect(await call(app, 'Login', { phone: XIAOMING.phone, code: '246810' })).toMatchObject({
      success: false,
      msg: '请先获取验证码',
    })
  })

  // The flag says whether a code is sent first. An empty code gets its own message and is not
  // reported as a wrong one, even though a code is waiting.
  it.each([
    ['no code was sent', false, '246810', '请先获取验证码'],
    ['the code is wrong', true, '123456', '验证码错误'],
    ['the code is empty', true, '', '请输入验证码'],
  ])('refuses when %s', async (_case, send, code, msg) => {
    if (send) await call(app, 'SendLogin', { phone: XIAOMING.phone })
    expect(await call(app, 'Login', { phone: XIAOMING.phone, code })).toMatchObject({ status: 200, success: false, msg })
  })

  it('refuses a code older than five minutes and takes a fresh one', async () => {
    // Faking Date alone leaves real timers running, so requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    await call(app, 'SendLogin', { phone: XIAOMING.phone })
    // Date is frozen, so this lands exactly one millisecond past the five minutes since the code
    // was sent.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await call(app, 'Login', { phone: XIAOMING.phone, code: '246810' })).toMatchObject({
      success: false,
      msg: '验证码已过期，请重新获取',
    })
    // More than a minute has passed as well, so the limit on sending does not hold up the new
    // code.
    await call(app, 'SendLogin', { phone: XIAOMING.phone })
    expect((await call(app, 'Login', { phone: XIAOMING.phone, code: '246810' })).success).toBe(true)
  })

  it('does not take a reset code for a sign-in', async () => {
    // Codes are kept by purpose: after SendReset alone, Login finds no code at all, even though
    // the digits are the same.
    await call(app, 'SendReset', { phone: XIAOMING.phone })
    expect(await call(app, 'Login', { phone: XIAOMING.phone, code: '246810' })).toMatchObject({
      success: false,
      msg: '请先获取验证码',
    })
  })

  // One digit too few, one too many, a prefix that is not accepted, and nothing at all.
  it.each(['1380000000', '138000000012', '12800000001', ''])('refuses to send a code to "%s"', async (phone) => {
    expect((await call(app, 'SendLogin', { phone })).success).toBe(false)
    expect((await call(app, 'SendReset', { phone })).success).toBe(false)
  })

  it('refuses an SMS sign-in for a phone without an account', async () => {
    await call(app, 'SendLogin', { phone: '13912345678' })
    // The same phone and code with a password added would register it; without a password, Login
    // does not create an account.
    expect(await call(app, 'Login', { phone: '13912345678', code: '246810' })).toMatchObject({
      success: false,
      msg: '该手机号未注册，请先注册',
    })
  })
})

describe('registration and the first profile', () => {
  const phone = '13712345678'

  it('creates a user without a profile, then UpdateCustomer completes it', async () => {
    await call(app, 'SendLogin', { phone })
    const reg = await call<CustomerInfo>(app, 'Login', { phone, userPwd: 'secret-1', code: '246810' })
    expect(reg).toMatchObject({ status: 200, success: true })
    // Registration signs the user in at once, but Datainit stays false until the profile is saved.
    expect(reg.response.Datainit).toBe(false)
    // Token is optional in the type, so the fallback gives a plain string; the next check fails if
    // it was really missing.
    const token = reg.response.Token ?? ''
    expect(token).toBeTruthy()

    const saved = await call<CustomerInfo>(app, 'UpdateCustomer', { studentId: reg.response.Id, ...PROFILE }, token)
    expect(saved.success).toBe(true)
    expect(saved.response).toMatchObject({
      Id: reg.response.Id,
      AreaId: 821,
      AreaName: '江苏省',
      Year: 2022,
      Subject: 0,
      Subjectgroup: '1,2,4',
      Expectedscore: 588,
      Datainit: true,
    })
    // Saving a profile issues no new token; the one from the registration stays in use.
    expect(saved.response).not.toHaveProperty('Token')

    // The new password signs in, and the profile stays.
    const again = await loginByPassword(app, phone, 'secret-1')
    expect(again).toMatchObject({ Datainit: true, Expectedscore: 588 })
  })

  it('refuses a phone that already has an account', async () => {
    await call(app, 'SendLogin', { phone: XIAOMING.phone })
    // The password has six characters and the code is right, so the existing account is the sole
    // reason to refuse.
    expect(await call(app, 'Login', { phone: XIAOMING.phone, userPwd: 'x12345', code: '246810' })).toMatchObject({
      success: false,
      msg: '该手机号已注册，请直接登录',
    })
  })

  it.each([
    ['a wrong code', { userPwd: 'secret-1', code: '000000' }, '验证码错误'],
    ['an empty password', { userPwd: '', code: '246810' }, '请填写密码！'],
  ])('refuses %s and creates nobody', async (_case, fields, msg) => {
    await call(app, 'SendLogin', { phone })
    expect(await call(app, 'Login', { phone, ...fields })).toMatchObject({ success: false, msg })
    // Looks in the state directly, because a refusal alone would not show that no half-made
    // account was left behind.
    expect(app.sample.state.userByPhone(phone)).toBeUndefined()
  })

  it('seeds a user whose profile is not filled in', async () => {
    expect(await loginByPassword(app, NEWCOMER.phone, NEWCOMER.password)).toMatchObject({ Datainit: false })
  })
})

describe('profile form', () => {
  let token: string
  beforeEach(async () => {
    // This user starts with Datainit false, so a wrongly accepted form would show as a change to
    // true.
    token = await tokenOf(app, NEWCOMER)
  })

  // Each row spoils one field of the valid form. The codes 0 and 4 are the pair of which 江苏省 takes
  // exactly one: '1,2,4' passes with just the 4, while '0,4,1' has both. A score of blanks counts
  // as missing, and 'abc' as out of range.
  it.each([
    ['a province that does not exist', { areaId: '9999' }, '请选择省份'],
    ['a name that is not the province of the code', { areaName: '上海' }, '地区信息有误'],
    ['no year', { Year: '' }, '请选择高考年份'],
    ['two subjects', { subjectgroup: '1,2' }, '选科信息有误'],
    ['a repeated subject', { subjectgroup: '1,1,4' }, '选科信息有误'],
    ['both 物理 and 历史 in 江苏省', { subjectgroup: '0,4,1' }, '选科信息有误'],
    ['no score', { expectedscore: '  ' }, '请输入有效分数'],
    ['a score that is no number', { expectedscore: 'abc' }, '分数须为1-750之间的整数'],
  ])('refuses %s and keeps the profile empty', async (_case, change, msg) => {
    const reply = await call(app, 'UpdateCustomer', { studentId: 10002, ...PROFILE, ...change }, token)
    expect(reply).toMatchObject({ status: 200, success: false, msg })
    // The check has to come before anything is written, so a refused form leaves no part of itself
    // behind.
    expect(app.sample.state.userByPhone(NEWCOMER.phone)?.Datainit).toBe(false)
  })


  it('takes the arts/science mode with a single code, and three of six elsewhere', async () => {
    // In mode 1 the subject list is one code, not three. No studentId is sent here, so the token
    // alone decides whose profile is saved.
    const arts = await call<CustomerInfo>(
      app,
      'UpdateCustomer',
      { ...PROFILE, areaId: '802', areaName: '上海', subject: 1, subjectgroup: '0' },
      token,
    )
    expect(arts.response).toMatchObject({ AreaName: '上海', Subject: 1, Subjectgroup: '0' })
    // '4,0,5' holds both 0 and 4, which 江苏省 would refuse; the rule for the pair depends on the
    // province.
    const six = await call<CustomerInfo>(
      app,
      'UpdateCustomer',
      { ...PROFILE, areaId: '1376', areaName: '山东省', subjectgroup: '4,0,5' },
      token,
    )
    // The codes come back in the order they were sent, not sorted.
    expect(six.response).toMatchObject({ AreaId: 1376, Subject: 0, Subjectgroup: '4,0,5' })
  })
})

describe('operations done for a user', () => {
  // The fields are acceptable in themselves, so the missing or unknown token is what gets refused.
  it.each([
    ['UpdateCustomer', PROFILE],
    ['UpdateScore', { subject: 0, subjectgroup: '0,1,2', score: '610' }],
    ['UpdateCustomerInfo', { userName: '小红', gender: 2 }],
    ['GetCustomerInfoById', {}],
  ])('%s answers 401 without a token and with an unknown one', async (operation, fields) => {
    // undefined stands for a request without a token; both cases must give the same answer, so a
    // client needs one way to handle them.
    for (const token of [undefined, 'not-a-token']) {
      expect(await call(app, operation, fields, token)).toMatchObject({
        status: 401,
        success: false,
        msg: '登录已失效，请重新登录',
      })
    }
  })

  it('GetCustomerInfoById answers the token user and refuses another id', async () => {
    const token = await tokenOf(app, XIAOMING)
    expect((await call<CustomerInfo>(app, 'GetCustomerInfoById', { Id: 10001 }, token)).response).toMatchObject({
      Id: 10001,
      UserName: '小明',
    })
    // A foreign id is refused outright and not quietly answered with the user's own data.
    expect(await call(app, 'GetCustomerInfoById', { Id: 10002 }, token)).toMatchObject({
      success: false,
      response: null,
    })
  })

  it('UpdateScore changes subjects and score but leaves the province', async () => {
    const token = await tokenOf(app, XIAOMING)
    // No province is sent, so the server checks the subjects against the stored one. '1,5,4'
    // passes because it has the 4 and not the 0; '1,2,3' below has neither and fails.
    const reply = await call<CustomerInfo>(
      app,
      'UpdateScore',
      { studentId: 10001, subject: 0, subjectgroup: '1,5,4', score: '612' },
      token,
    )
    expect(reply.response).toMatchObject({ AreaId: 821, Subject: 0, Subjectgroup: '1,5,4', Expectedscore: 612 })
    // 江苏省 still needs exactly one of 物理 and 历史.
    expect((await call(app, 'UpdateScore', { subject: 0, subjectgroup: '1,2,3', score: '612' }, token)).success).toBe(false)
  })

  it('UpdateCustomerInfo saves nickname and gender', async () => {
    const token = await tokenOf(app, XIAOMING)
    expect(await call(app, 'UpdateCustomerInfo', { id: 10001, userName: '小红', gender: 2 }, token)).toMatchObject({
      success: true,
    })
    // Read back with a separate call, to show the change was stored and not just echoed.
    expect((await call<CustomerInfo>(app, 'GetCustomerInfoById', {}, token)).response).toMatchObject({
      UserName: '小红',
      Gender: 2,
    })
    // Blanks alone count as an empty nickname.
    expect(await call(app, 'UpdateCustomerInfo', { id: 10001, userName: '  ', gender: 1 }, token)).toMatchObject({
      success: false,
      msg: '昵称不能为空',
    })
    // The other updates here use 1 and 2; 3 is outside what is accepted, and the valid nickname
    // beside it does not help.
    expect(await call(app, 'UpdateCustomerInfo', { id: 10001, userName: '小红', gender: 3 }, token)).toMatchObject({
      success: false,
      msg: '请选择性别',
    })
  })
})

describe('password reset', () => {
  it('sets a new password with a reset code; the old one stops working', async () => {
    await call(app, 'SendReset', { phone: XIAOMING.phone })
    expect(
      await call(app, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '246810' }),
    ).toMatchObject({ status: 200, success: true })
    // Both directions matter: a reset that merely added the new password would pass the next line
    // but fail this one.
    expect((await call(app, 'Login', { phone: XIAOMING.phone, userPwd: XIAOMING.password })).success).toBe(false)
    expect((await call(app, 'Login', { phone: XIAOMING.phone, userPwd: 'new-pass-1' })).success).toBe(true)
  })

  it('ends every sign-in of that user, and only of that user', async () => {
    // Two sign-ins, so that ending just the latest would be noticed.
    const before = [await tokenOf(app, XIAOMING), await tokenOf(app, XIAOMING)]
    const other = await tokenOf(app, NEWCOMER)
    await call(app, 'SendReset', { phone: XIAOMING.phone })
    expect((await call(app, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '246810' })).success).toBe(true)
    for (const t of before) {
      expect(await call(app, 'GetCustomerInfoById', {}, t)).toMatchObject({ status: 401, success: false })
    }
    // Another user's token has to survive, so the tokens cannot simply be cleared as a whole.
    expect(await call(app, 'GetCustomerInfoById', {}, other)).toMatchObject({ status: 200, success: true })
    // The reset ends the tokens that existed at that moment; a sign-in made afterwards is not
    // affected.
    const after = (await loginByPassword(app, XIAOMING.phone, 'new-pass-1')).Token
    expect((await call(app, 'GetCustomerInfoById', {}, after)).success).toBe(true)
  })

  it('keeps the sign-ins when the reset is refused', async () => {
    const token = await tokenOf(app, XIAOMING)
    await call(app, 'SendReset', { phone: XIAOMING.phone })
    // Sign-ins may end only once the code has been accepted. Otherwise anybody who knows a phone
    // number could sign its owner out with a wrong code.
    expect((await call(app, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '135790' })).success).toBe(false)
    expect((await call(app, 'GetCustomerInfoById', {}, token)).success).toBe(true)
  })

  it('refuses a sign-in code, and a phone without an account', async () => {
    // The reverse of the sign-in case: a code sent for Login does not count for ResetPwd.
    await call(app, 'SendLogin', { phone: XIAOMING.phone })
    expect(
      await call(app, 'ResetPwd', { phone: XIAOMING.phone, userPwd: 'new-pass-1', code: '246810' }),
    ).toMatchObject({ success: false, msg: '请先获取验证码' })
    // SendLogin does send to a phone without an account, since registration needs that code; a
    // reset has nothing to reset there and is refused at once.
    expect(await call(app, 'SendReset', { phone: '13912345678' })).toMatchObject({ success: false, msg: '该手机号未注册' })
    // The refused reset left the old password in force.
    expect((await call(app, 'Login', { phone: XIAOMING.phone, userPwd: XIAOMING.password })).success).toBe(true)
  })
})

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000

  it.each([
    ['the default 30 days', undefined, 30],
    ['a configured 2 days', 2, 2],
  ])('a token is good for %s and answers 401 after', async (_case, tokenDays, days) => {
    // With undefined the server falls back to its own default, which the first row expects to be
    // 30 days.
    const custom = testServer({ tokenDays })
    // Time has to stand still before the sign-in, so that the token is issued exactly at start and
    // the limits below can be computed from it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const token = await tokenOf(custom, XIAOMING)
    // One second before the end. For two days that is 172,799 seconds after the sign-in.
    vi.setSystemTime(start + days * DAY - 1000)
    expect(await call(custom, 'GetCustomerInfoById', {}, token)).toMatchObject({ status: 200, success: true })
    // The successful call two seconds earlier did not prolong the token: its life counts from the
    // sign-in, not from the last use.
    vi.setSystemTime(start + days * DAY + 1000)
    expect(await call(custom, 'GetCustomerInfoById', {}, token)).toMatchObject({
      status: 401,
      success: false,
      msg: '登录已失效，请重新登录',
    })
    // A new sign-in then works again.
    expect((await call(custom, 'GetCustomerInfoById', {}, await tokenOf(custom, XIAOMING))).success).toBe(true)
    // This server is not the one in app, so the shared clean-up would leave it open.
    await custom.close()
  })
})

describe('scores, nicknames and new passwords', () => {
  // The score editor sends the province-less UpdateScore, the profile form UpdateCustomer: one rule for both.
  const saveScore = {
    // Takes no province, since the operation uses the stored one. The score is unknown so that
    // strings and numbers can both be sent as typed.
    UpdateScore: (typed: unknown, token: string) => call<CustomerInfo>(app, 'UpdateScore', { subject: 0, subjectgroup: '0,1,2', score: typed }, token),
    // For 2287 the name has to change together with the code, because a name that does not belong
    // to the code is refused.
    UpdateCustomer: (typed: unknown, token: string, areaId = 821) =>
      call<CustomerInfo>(
        app,
        'UpdateCustomer',
        { ...PROFILE, ...(areaId === 2287 ? { areaId: '2287', areaName: '海南省' } : {}), expectedscore: typed },
        token,
      ),
  }
  // Written into the stored user where a test needs another province without going through the
  // profile form.
  const HAINAN_USER = { AreaId: 2287, AreaName: '海南省' }

  // Runs the same cases through both operations, so that a rule changed in just one of them fails
  // here.
  describe.each(['UpdateScore', 'UpdateCustomer'] as const)('%s', (operation) => {
    let token: string
    beforeEach(async () => {
      token = await tokenOf(app, XIAOMING)
    })

    // Blanks, tabs and line breaks around the digits are dropped, 1 and 750 are themselves
    // allowed, and a real number is taken as well as text.
    it.each([
      ['600', 600],
      [' 600 ', 600],
      ['\t588\n', 588],
      ['1', 1],
      ['750', 750],
      [612, 612],
    ])('saves the score %j as %i', async (typed, score) => {
      const reply = await saveScore[operation](typed, token)
      expect(reply).toMatchObject({ success: true, response: { Expectedscore: score } })
    })

    // The whole text must be digits. A lenient parse would let several of these through: parseInt
    // makes 600 of '600.9' and '600分', 59 of '59 0' and 1 of '1e3'. Fractions are refused, not
    // rounded, even when sent as a number. Empty input has its own message.
    it.each([
      ['6o0', '分数须为1-750之间的整数'],
      ['59 0', '分数须为1-750之间的整数'],
      ['600.9', '分数须为1-750之间的整数'],
      ['1.5', '分数须为1-750之间的整数'],
      ['1e3', '分数须为1-750之间的整数'],
      ['600分', '分数须为1-750之间的整数'],
      ['-5', '分数须为1-750之间的整数'],
      ['0', '分数须为1-750之间的整数'],
      ['00', '分数须为1-750之间的整数'],
      ['751', '分数须为1-750之间的整数'],
      [600.5, '分数须为1-750之间的整数'],
      ['', '请输入有效分数'],
    ])('refuses the score %j with "%s" and keeps the one saved', async (typed, msg) => {
      expect(await saveScore[operation](typed, token)).toMatchObject({ success: false, msg })
      // 600 is the seeded score, so any other value means that the refused one was written.
      expect(app.sample.state.userByPhone(XIAOMING.phone)?.Expectedscore).toBe(600)
    })

    it('takes up to 900 in 海南省', async () => {
      // UpdateScore reads the province from the stored user, so it is set there first. This relies
      // on userByPhone handing out the stored record itself and not a copy.
      Object.assign(app.sample.state.userByPhone(XIAOMING.phone) ?? {}, HAINAN_USER)
      // 900 is the last score allowed and 901 the first refused; with 江苏省 the upper end would be
      // 750.
      expect(await saveScore[operation]('900', token, 2287)).toMatchObject({ success: true, response: { Expectedscore: 900 } })
      expect(await saveScore[operation]('901', token, 2287)).toMatchObject({ success: false, msg: '分数须为1-900之间的整数' })
    })
  })

  // The characters sit at the start, in the middle or at the end. Trimming would not help: it
  // leaves the inside alone, and escape and delete are not whitespace.
  it.each([
    ['a line break', '小\n明'],
    ['a tab', '小\t明'],
    ['a null character', '小\u0000明'],
    ['an escape', '\u001b[31m小明'],
    ['a delete', '小明\u007f'],
  ])('refuses a nickname with %s and keeps the old one', async (_case, userName) => {
    const token = await tokenOf(app, XIAOMING)
    expect(await call(app, 'UpdateCustomerInfo', { id: 10001, userName, gender: 1 }, token)).toMatchObject({
      success: false,
      msg: '昵称不能包含控制字符',
    })
    expect(app.sample.state.userByPhone(XIAOMING.phone)?.UserName).toBe('小明')
  })

  it('takes a nickname of letters, digits, spaces between and emoji', async () => {
    const token = await tokenOf(app, XIAOMING)
    // The emoji is stored as two UTF-16 units, neither of which may be mistaken for a control
    // character.
    expect(await call(app, 'UpdateCustomerInfo', { id: 10001, userName: 'Xiao Ming 2022 🎓', gender: 1 }, token)).toMatchObject({ success: true })
  })

  describe('a password of 6 to 14 characters', () => {
    const phone = '13712345679'
    // Sends the code and uses it in one go. Use it once per test: a second send to the same phone
    // within a minute is refused. The reset helper works on another phone, so the two do not get
    // in each other's way.
    const register = async (userPwd: string) => {
      await call(app, 'SendLogin', { phone })
      return call(app, 'Login', { phone, userPwd, code: '246810' })
    }
    const reset = async (userPwd: string) => {
      await call(app, 'SendReset', { phone: XIAOMING.phone })
      return call(app, 'ResetPwd', { phone: XIAOMING.phone, userPwd, code: '246810' })
    }

    // The last row is five characters but six UTF-16 units, as the emoji takes two. A check by
    // string length would let it pass, so characters have to be counted.
    it.each([
      ['5 characters', 'abc12'],
      ['15 characters', 'abcdefgh1234567'],
      ['5 characters of CJK and emoji', '密码🎓12'],
    ])('is refused with %s on register and reset, and nothing changes', async (_case, password) => {
      expect(await register(password)).toMatchObject({ success: false, msg: '请输入6-14位密码' })
      expect(app.sample.state.userByPhone(phone)).toBeUndefined()
      expect(await reset(password)).toMatchObject({ success: false, msg: '请输入6-14位密码' })
      // The refused reset must leave the old password working.
      expect((await call(app, 'Login', { phone: XIAOMING.phone, userPwd: XIAOMING.password })).success).toBe(true)
    })

    // Both ends of the range are allowed.
    it.each([
      ['6 characters', 'abc123'],
      ['14 characters', 'abcdefgh123456'],
    ])('is taken with %s on register and reset', async (_case, password) => {
      expect(await register(password)).toMatchObject({ success: true })
      expect(await reset(password)).toMatchObject({ success: true, msg: '重置密码成功' })
      expect((await call(app, 'Login', { phone: XIAOMING.phone, userPwd: password })).success).toBe(true)
    })

    it('is checked after the code, and a refusal keeps the code for the retry', async () => {
      await call(app, 'SendLogin', { phone })
      // Code and password are both unacceptable here, and the code is the one complained about.
      expect(await call(app, 'Login', { phone, userPwd: 'abc', code: '' })).toMatchObject({ success: false, msg: '请输入验证码' })
      expect(await call(app, 'Login', { phone, userPwd: 'abc', code: '246810' })).toMatchObject({ success: false, msg: '请输入6-14位密码' })
      // No new code was sent in between, so the refusal for the short password must not have used
      // it up.
      expect(await call(app, 'Login', { phone, userPwd: 'abc123', code: '246810' })).toMatchObject({ success: true })
    })

    it('is not asked of a password sign-in', async () => {
      // An account whose password was set before the rule still signs in with it.
      const user = app.sample.state.userByPhone(XIAOMING.phone)
      if (!user) throw new Error('no seeded user')
      // Sets the hash directly, because register and reset would both refuse three characters.
      user.password = hashPassword('abc')
      expect(await call(app, 'Login', { phone: XIAOMING.phone, userPwd: 'abc' })).toMatchObject({ success: true })
      // A wrong short password gets the ordinary answer, not the one about 6 to 14 characters.
      expect(await call(app, 'Login', { phone: XIAOMING.phone, userPwd: 'abd' })).toMatchObject({ success: false, msg: '账号或密码错误' })
    })
  })
})
