import type { FastifyInstance } from 'fastify'
import { NATIONWIDE, regions } from '../data/regions'
import type { Settings } from '../protocol/context'
import { sameUser, toCustomerInfo } from '../protocol/customers'
import { has, int, oneOf, text } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import type { Passwords } from '../rules/auth'
import { minutesOf } from '../rules/limits'
import type { SampleState } from '../state/sample-state'
import type { Fields, SmsPurpose, StoredUser, SubjectMode } from '../types'

/**
 * Eleven digits, the first 1 and the second 3 to 9. Both ends are anchored, so a country prefix or
 * inner spaces fail.
 */
const PHONE = /^1[3456789]\d{9}$/
const JIANGSU = 821
const HAINAN = 2287

function phoneOf(input: Fields): string {
  const phone = text(input, 'phone')
  if (!phone) refuse('请输入手机号')
  if (!PHONE.test(phone)) refuse('手机号格式错误')
  return phone
}

function tooManyWrongCodes(wait: number): never {
  return refuse(`验证码错误次数过多，请${minutesOf(wait)}分钟后再试`)
}

/**
 * The entered code against the one sent. Wrong entries count per phone, not per code: a new code
 * brings no new tries, so six digits can't be guessed through by asking again and again.
 */
function checkSmsCode(state: SampleState, purpose: SmsPurpose, phone: string, code: string, now = Date.now()): void {
  if (!code) refuse('请输入验证码')
  const blocked = state.smsWrongCodes.wait(phone, now)
  if (blocked) tooManyWrongCodes(blocked)
  const sent = state.smsCode(purpose, phone, now)
  if (!sent) refuse('请先获取验证码')
  if (now > sent.expiresAt) refuse('验证码已过期，请重新获取')
  if (code !== sent.code) {
    if (state.smsWrongCodes.add(phone, now)) {
      state.voidSmsCodes(phone)
      tooManyWrongCodes(state.smsWrongCodes.wait(phone, now))
    }
    refuse('验证码错误')
  }
  state.smsWrongCodes.forget(phone)
}

/** Sends a code unless the phone has had one this minute, has used up its tries, or too many are out. */
function sendCode(state: SampleState, settings: Settings, purpose: SmsPurpose, phone: string, now = Date.now()) {
  const blocked = state.smsWrongCodes.wait(phone, now)
  if (blocked) tooManyWrongCodes(blocked)
  const wait = state.smsSends.wait(phone, now)
  if (wait) refuse(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
  if (state.outstandingSmsCodes(now) >= state.limits.smsOutstanding) refuse('验证码发送繁忙，请稍后再试')
  state.recordSmsCode(purpose, phone, settings.smsCode, now)
  return ok(null, '验证码已发送')
}

function signedIn(state: SampleState, user: StoredUser, msg: string) {
  return ok(toCustomerInfo(user, state.issueToken(user)), msg)
}

// One operation signs in and registers; the fields sent tell which:
// phone + code signs in by SMS, phone + userPwd by password, all three register.
function login({ input, state, passwords }: OpContext) {
  const withCode = has(input, 'code')
  const withPassword = has(input, 'userPwd')
  if (withCode && withPassword) return register(input, state, passwords)
  if (withPassword) return passwordLogin(input, state, passwords)
  if (withCode) return smsLogin(input, state)
  return refuse('请输入验证码或密码')
}

function smsLogin(input: Fields, state: SampleState) {
  const phone = phoneOf(input)
  const user = state.userByPhone(phone)
  if (!user) refuse('该手机号未注册，请先注册')
  checkSmsCode(state, 'login', phone, text(input, 'code'))
  state.useSmsCode('login', phone)
  return signedIn(state, user, '登录成功')
}

/**
 * One message for an unknown phone and a wrong password, checked the same way and as long: neither
 * the reply nor its time tells anybody who has an account. A locked phone is refused before any hashing.
 */
async function passwordLogin(input: Fields, state: SampleState, passwords: Passwords) {
  const phone = text(input, 'phone')
  const password = text(input, 'userPwd')
  if (!phone || !password) refuse('请输入账号/密码！')
  // Every account is a phone: anything else has none, and is kept out of the lock's counts.
  if (!PHONE.test(phone)) refuse('账号或密码错误')
  const wait = state.signInLock.admit(phone)
  if (wait) refuse(`密码错误次数过多，请${minutesOf(wait)}分钟后再试`)
  const user = state.userByPhone(phone)
  let right = false
  try {
    right = await passwords.verify(password, user?.password)
  } finally {
    state.signInLock.settle(phone, right)
  }
  if (!right || !user) refuse('账号或密码错误')
  return signedIn(state, user, '登录成功')
}

/** A password being set, when given at all; its length is checked once the code is (`passwordLength`). */
function newPassword(input: Fields, emptyMsg: string): string {
  const password = text(input, 'userPwd')
  if (!password) refuse(emptyMsg)
  return password
}

/** 6 to 14 characters, as the register page asks, for a password being set. Signing in checks no length. */
function passwordLength(password: string): void {
  const length = [...password].length
  if (length < 6 || length > 14) refuse('请输入6-14位密码')
}

async function register(input: Fields, state: SampleState, passwords: Passwords) {
  const phone = phoneOf(input)
  const password = newPassword(input, '请填写密码！')
  if (state.userByPhone(phone)) refuse('该手机号已注册，请直接登录')
  if (state.registrationWait()) refuse('注册人数过多，请稍后再试')
  checkSmsCode(state, 'login', phone, text(input, 'code'))
  passwordLength(password)
  // Used up before the hashing: a second request with the same code can't slip in meanwhile.
  state.useSmsCode('login', phone)
  const hash = await passwords.hash(password)
  if (state.userByPhone(phone)) refuse('该手机号已注册，请直接登录')
  const user = state.addUser({
    Phone: phone,
    UserName: `用户${phone.slice(-4)}`,
    Gender: 0,
    AreaId: 0,
    AreaName: '',
    Year: 0,
    Subject: 0,
    Subjectgroup: '',
    Expectedscore: 0,
    Datainit: false,
    password: hash,
  })
  return signedIn(state, user, '注册成功')
}

function sendLogin({ input, state, settings }: OpContext) {
  return sendCode(state, settings, 'login', phoneOf(input))
}

function sendReset({ input, state, settings }: OpContext) {
  const phone = phoneOf(input)
  if (!state.userByPhone(phone)) refuse('该手机号未注册')
  return sendCode(state, settings, 'reset', phone)
}

async function resetPwd({ input, state, passwords }: OpContext) {
  const phone = phoneOf(input)
  const user = state.userByPhone(phone)
  if (!user) refuse('该手机号未注册')
  const password = newPassword(input, '请设置新密码')
  checkSmsCode(state, 'reset', phone, text(input, 'code'))
  passwordLength(password)
  state.useSmsCode('reset', phone)
  user.password = await passwords.hash(password)
  state.revokeTokens(user)
  return ok(null, '重置密码成功')
}

/** The score as typed: a whole number from 1 to the province's full mark, spaces around it allowed. */
function scoreOf(input: Fields, key: string, areaId: number): number {
  const typed = text(input, key).trim()
  if (typed === '') refuse('请输入有效分数')
  const full = areaId === HAINAN ? 900 : 750
  const score = /^\d+$/.test(typed) ? Number(typed) : NaN
  if (!(score >= 1 && score <= full)) refuse(`分数须为1-${full}之间的整数`)
  return score
}

/**
 * Subject codes joined by ",": one of 文科/理科 (0, 1) in the arts/science mode, otherwise three
 * different subjects 0-5; in 江苏省 exactly one of them is 物理 (0) or 历史 (4).
 */
function subjectGroupOf(input: Fields, mode: SubjectMode, areaId: number): string {
  // An empty field splits into one empty string, which both modes below refuse.
  const codes = text(input, 'subjectgroup').split(',')
  const bad = () => refuse('选科信息有误')
  if (mode === 1) {
    if (codes.length !== 1 || (codes[0] !== '0' && codes[0] !== '1')) bad()
    return codes[0]
  }
  // The set catches repeats: "1,1,2" has three codes but only two different ones.
  if (codes.length !== 3 || codes.some((c) => !/^[0-5]$/.test(c)) || new Set(codes).size !== 3) bad()
  // "0,1,2" passes with one of the pair; "0,4,1" has both and "1,2,3" neither, so those are
  // refused.
  if (areaId === JIANGSU && codes.filter((c) => c === '0' || c === '4').length !== 1) bad()
  return codes.join(',')
}

function updateCustomer({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'studentId')
  const areaId = int(input, 'areaId', -1, '请选择省份')
  // The nationwide entry is in the same list but is no province, so its id is refused like an
  // unknown one.
  const region = regions.find((r) => r.Id === areaId && r.Name !== NATIONWIDE)
  if (!region) refuse('请选择省份')
  if (text(input, 'areaName') !== region.Name) refuse('地区信息有误')
  const year = int(input, 'Year', 0, '请选择高考年份')
  if (year < 2000 || year > 2100) refuse('请选择高考年份')
  const subject = oneOf(input, 'subject', [0, 1] as const, 0, '选科信息有误')
  const group = subjectGroupOf(input, subject, region.Id)
  const score = scoreOf(input, 'expectedscore', region.Id)
  Object.assign(user, {
    AreaId: region.Id,
    AreaName: region.Name,
    Year: year,
    Subject: subject,
    Subjectgroup: group,
    Expectedscore: score,
    Datainit: true,
  })
  return ok(toCustomerInfo(user), '保存成功')
}

function updateScore({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'studentId')
  const subject = oneOf(input, 'subject', [0, 1] as const, 0, '选科信息有误')
  // The province comes from the stored user, not the request. With `AreaId` still 0, neither the
  // 江苏省 rule nor the 900 ceiling applies.
  const group = subjectGroupOf(input, subject, user.AreaId)
  const score = scoreOf(input, 'score', user.AreaId)
  Object.assign(user, { Subject: subject, Subjectgroup: group, Expectedscore: score })
  return ok(toCustomerInfo(user), '保存成功')
}

function updateCustomerInfo({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'id')
  const name = text(input, 'userName').trim()
  if (!name) refuse('昵称不能为空')
  if ([...name].length > 20) refuse('昵称不能超过20个字')
  if (/\p{Cc}/u.test(name)) refuse('昵称不能包含控制字符')
  const gender = oneOf(input, 'gender', [1, 2] as const, 1, '请选择性别')
  Object.assign(user, { UserName: name, Gender: gender })
  return ok(toCustomerInfo(user), '保存成功')
}

function getCustomerInfoById({ input, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'Id')
  return ok(toCustomerInfo(user), '')
}

export function customerRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'Customer', 'Login', login)
  op(app, 'POST', 'Customer', 'SendLogin', sendLogin)
  op(app, 'POST', 'Customer', 'SendReset', sendReset)
  op(app, 'POST', 'Customer', 'ResetPwd', resetPwd)
  op(app, 'POST', 'Customer', 'UpdateCustomer', updateCustomer)
  op(app, 'POST', 'Customer', 'UpdateScore', updateScore)
  op(app, 'POST', 'Customer', 'UpdateCustomerInfo', updateCustomerInfo)
  op(app, 'GET', 'Customer', 'GetCustomerInfoById', getCustomerInfoById)
}
