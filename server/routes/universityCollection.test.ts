// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, NEWCOMER, rowsOf, testServer, tokenOf, XIAOMING } from '../testkit'
import type { PagedData, UniversityListItem } from '../types'

/**
 * Set anew before each test, as the exact lists asserted below hold only when nobody has collected
 * anything yet.
 */
let app: FastifyInstance
let xiaoming: string
let newcomer: string
beforeEach(async () => {
  app = testServer()
  xiaoming = await tokenOf(app, XIAOMING)
  newcomer = await tokenOf(app, NEWCOMER)
})
// Returning the promise of close makes vitest wait for the shutdown before the next test builds
// its server.
afterEach(() => app.close())

/**
 * customerId 0 passes sameUser whichever user the token names, so one helper serves both. Type 1
 * is favourites, 2 the comparison basket.
 */
const add = (token: string, type: number, universityId: number) =>
  call(app, 'AddCollection', { customerId: 0, type, universityId }, token)
const remove = (token: string, type: number, universityId: number) =>
  call(app, 'DeleteCollection', { customerId: 0, type, universityId }, token)
/**
 * The list handler reads Type with a capital, the two POST handlers above read type.
 */
const collection = async (token: string, type: number, page = 1, size = 10) =>
  (await call<PagedData<UniversityListItem>>(app, 'GetUniversityCollection', { Type: type, PageIndex: page, PageSize: size }, token))
    .response

describe('favourites and comparison basket', () => {
  it('keep each user\'s own universities, newest first, each row carrying UniversityId', async () => {
    expect(await add(xiaoming, 1, 1006)).toMatchObject({ success: true, msg: '收藏成功' })
    expect(await add(xiaoming, 1, 1018)).toMatchObject({ success: true })
    expect(await add(xiaoming, 2, 1006)).toMatchObject({ success: true, msg: '加入对比成功' })

    const favourites = await collection(xiaoming, 1)
    // The handler reverses the stored order, so 1018, added second, leads. UniversityId is
    // compared because Id is the collection entry's own here.
    expect(favourites.data.map((r) => r.UniversityId)).toEqual([1018, 1006])
    expect(favourites.data.map((r) => r.Name)).toEqual(['东南大学', '南京大学'])
    // Both flags are looked up whichever list is asked for: 1006 sits in both lists, 1018 in the
    // favourites alone.
    expect(favourites.data[1]).toMatchObject({ IsCollection: true, IsContrast: true })
    expect(favourites.data[0]).toMatchObject({ IsCollection: true, IsContrast: false })
    expect((await collection(xiaoming, 2)).data.map((r) => r.UniversityId)).toEqual([1006])

    expect((await collection(newcomer, 1)).data).toEqual([])
    expect((await collection(newcomer, 2)).data).toEqual([])
  })

  it('show in the library for their owner only', async () => {
    await add(xiaoming, 1, 1006)
    // Here Id is the university's own, unlike in the collection lists. Leaving the token out asks
    // as a signed-out visitor.
    const flags = async (token?: string) =>
      rowsOf(await call(app, 'GetUniversitys', { Name: '南京大学', PageIndex: 1, PageSize: 10 }, token)).find((r) => r.Id === 1006)
    expect(await flags(xiaoming)).toMatchObject({ IsCollection: true, IsContrast: false })
    expect(await flags(newcomer)).toMatchObject({ IsCollection: false })
    expect(await flags()).toMatchObject({ IsCollection: false })
  })

  it('refuse a university twice, and removing one that is not there', async () => {
    await add(xiaoming, 1, 1006)
    expect(await add(xiaoming, 1, 1006)).toMatchObject({ status: 200, success: false, msg: '已收藏该院校' })
    // 1006 is a favourite but not in the basket. Entries are looked up by user, type and
    // university, so neither this removal nor the newcomer's finds one.
    expect(await remove(xiaoming, 2, 1006)).toMatchObject({ success: false, msg: '该院校未加入对比' })
    expect(await remove(newcomer, 1, 1006)).toMatchObject({ success: false, msg: '未收藏该院校' })
    expect((await collection(xiaoming, 1)).data).toHaveLength(1)
  })

  it('refuse a 13th comparison entry with a full-basket message, and take one again after a removal', async () => {
    const ids = Array.from({ length: 13 }, (_, i) => 1001 + i)
    for (const id of ids.slice(0, 12)) expect(await add(xiaoming, 2, id), String(id)).toMatchObject({ success: true, msg: '加入对比成功' })
    // ids runs from 1001 to 1013, so this is 1013. With 12 entries stored, 12 >= 12 refuses it
    // before anything is added.
    const full = await add(xiaoming, 2, ids[12])
    expect(full).toMatchObject({ status: 200, success: false })
    expect(full.msg).toContain('对比栏已满')
    expect((await collection(xiaoming, 2, 1, 12)).total).toBe(12)
    // Favourites have no such limit, and another user's basket is their own.
    expect(await add(xiaoming, 1, ids[12])).toMatchObject({ success: true })
    expect(await add(newcomer, 2, ids[12])).toMatchObject({ success: true })
    // Removing 1001 leaves 11 entries, so 1013 fits and is stored last. Newest first, the basket
    // then runs from 1013 down to 1002.
    expect(await remove(xiaoming, 2, ids[0])).toMatchObject({ success: true })
    expect(await add(xiaoming, 2, ids[12])).toMatchObject({ success: true, msg: '加入对比成功' })
    expect((await collection(xiaoming, 2, 1, 12)).data.map((r) => r.UniversityId)).toEqual([...ids.slice(1)].reverse())
  })

  it('remove exactly the one asked for', async () => {
    for (const id of [1001, 1002, 1003]) await add(xiaoming, 1, id)
    expect(await remove(xiaoming, 1, 1002)).toMatchObject({ success: true, msg: '取消收藏' })
    // 1002 is the middle entry, so a removal that took the first or last one would show here.
    expect((await collection(xiaoming, 1)).data.map((r) => r.UniversityId)).toEqual([1003, 1001])
  })

  it('page like every other list', async () => {
    // Favourites: the comparison basket holds no more than one page of 12.
    const ids = Array.from({ length: 13 }, (_, i) => 1001 + i)
    for (const id of ids) await add(xiaoming, 1, id)
    const first = await collection(xiaoming, 1, 1, 12)
    expect(first.data).toHaveLength(12)
    expect(first.total).toBe(13)
    // Page 1 holds 1013 down to 1002, which leaves the oldest entry alone on page 2.
    expect((await collection(xiaoming, 1, 2, 12)).data.map((r) => r.UniversityId)).toEqual([1001])
  })

  // The first three cases send no customerId and still reach the later checks, so a missing one is
  // accepted. 10002 is refused before type and university are read.
  it.each([
    ['an unknown university', { type: 1, universityId: 99999 }, '院校不存在'],
    ['an unknown type', { type: 3, universityId: 1001 }, '收藏类型有误'],
    ['no type', { universityId: 1001 }, '收藏类型有误'],
    ['another user', { customerId: 10002, type: 1, universityId: 1001 }, '无权访问其他用户的信息'],
  ])('refuse %s', async (_case, fields, msg) => {
    expect(await call(app, 'AddCollection', fields, xiaoming)).toMatchObject({ success: false, msg })
    // Read straight from the state, to catch a refusal that comes only after the entry was stored.
    expect(app.sample.state.collections).toEqual([])
  })

  it.each(['GetUniversityCollection', 'AddCollection', 'DeleteCollection'])('%s needs a signed-in user', async (operation) => {
    // Both spellings are sent to suit the GET and the POST handlers, so the missing user is the
    // only ground for refusal.
    const fields = { Type: 1, type: 1, universityId: 1001 }
    expect((await call(app, operation, fields)).status).toBe(401)
    expect((await call(app, operation, fields, 'unknown')).status).toBe(401)
  })
})

describe('comparison columns', () => {
  it('answer the asked universities in the asked order, with display texts', async () => {
    // The ids are neither ascending nor descending, so sorted rows would fail the name check.
    const reply = await call<Record<string, unknown>[]>(app, 'GetUniversityContrasts', { ids: ['1040', '1006', '1233', '1258'] }, xiaoming)
    expect(reply.success).toBe(true)
    expect(reply.response.map((r) => r.Name)).toEqual(['北京邮电大学', '南京大学', '西湖大学', '北京财贸职业学院'])
    // The whole row is compared, so a field added to contrastRow has to be added here too.
    expect(reply.response[1]).toEqual({
      Id: 1006,
      Name: '南京大学',
      SubjectLevel: '本科',
      Nhef: '是',
      Sff: '是',
      Syl: '是',
      Nature: '公办',
    })
    expect(reply.response[0]).toMatchObject({ Id: 1040, Nhef: '否', Sff: '是', Syl: '是' })
    expect(reply.response[2]).toMatchObject({ Id: 1233, Sff: '否', Syl: '否', Nature: '民办' })
    expect(reply.response[3]).toMatchObject({ Id: 1258, SubjectLevel: '专科', Nature: '公办' })
  })

  it('leave out ids the service does not know', async () => {
    // No token is passed, as this handler never asks for a user. 999999 is a number without a
    // university, while 'x' is dropped by isId before any lookup.
    const reply = await call<{ Id: number }[]>(app, 'GetUniversityContrasts', { ids: ['999999', 'x', '1006'] })
    expect(reply.response.map((r) => r.Id)).toEqual([1006])
  })

  // The text '1006' has a length of 4, so only the array check keeps it out. The last case has 13
  // ids against a maximum of 12.
  it.each([
    ['no ids', {}, '请选择对比院校'],
    ['an empty list', { ids: [] }, '请选择对比院校'],
    ['a text instead of a list', { ids: '1006' }, '请选择对比院校'],
    ['more than the basket holds', { ids: Array.from({ length: 13 }, (_, i) => String(1001 + i)) }, '最多对比12所院校'],
  ])('refuse %s', async (_name, fields, msg) => {
    expect(await call(app, 'GetUniversityContrasts', fields)).toMatchObject({ status: 200, success: false, msg })
  })
})
