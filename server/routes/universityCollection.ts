import type { FastifyInstance } from 'fastify'
import { type UniversitySeed, universityById } from '../data/universities'
import { sameUser } from '../protocol/customers'
import { int, isId, pageOf, paging } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'
import type { CollectionType, Fields, UniversityListItem } from '../types'
import { listItem } from './university-list'

/** What the comparison basket holds at most: the one page of it the basket page reads. */
const BASKET_MAX = 12

function collectionType(input: Fields, key: string): CollectionType {
  const type = int(input, key, 0, '收藏类型有误')
  // Besides refusing other numbers, this check narrows the value to the two that CollectionType
  // allows.
  if (type !== 1 && type !== 2) refuse('收藏类型有误')
  return type
}

function getUniversityCollection({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'CustomerId')
  const type = collectionType(input, 'Type')
  const p = paging(input)
  // Newest first: what was just added is on the first page.
  const rows = state
    .collectionOf(user.Id, type)
    .reverse()
    .flatMap((entry): UniversityListItem[] => {
      const u = universityById(entry.UniversityId)
      // Id is set after the spread so that the entry's id replaces the university's, which moves
      // to UniversityId. An entry whose university is not found yields no row, and as paging comes
      // later it is not counted in the total either.
      return u ? [{ ...listItem(u, user, state), Id: entry.Id, UniversityId: u.Id }] : []
    })
  return ok(pageOf(rows, p), '')
}

function universityOf(input: Fields) {
  const u = universityById(int(input, 'universityId', 0, '院校不存在'))
  return u ?? refuse('院校不存在')
}

function addCollection({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const type = collectionType(input, 'type')
  const u = universityOf(input)
  if (state.findCollection(user.Id, type, u.Id)) refuse(type === 1 ? '已收藏该院校' : '该院校已加入对比')
  // The basket page shows one page of 12: a 13th entry could be neither ticked nor removed there.
  if (type === 2 && state.collectionOf(user.Id, 2).length >= BASKET_MAX) refuse(`对比栏已满，最多加入${BASKET_MAX}所院校，请先移除部分院校`)
  state.addCollection(user.Id, type, u.Id)
  return ok(null, type === 1 ? '收藏成功' : '加入对比成功')
}

function deleteCollection({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const type = collectionType(input, 'type')
  const u = universityOf(input)
  const entry = state.findCollection(user.Id, type, u.Id)
  // Removing something absent is refused, so a repeated removal does not report success.
  if (!entry) refuse(type === 1 ? '未收藏该院校' : '该院校未加入对比')
  state.removeCollection(entry)
  return ok(null, type === 1 ? '取消收藏' : '已移除对比')
}

/** One column of the comparison table: display texts, as the table shows them unchanged. */
export interface UniversityContrastRow {
  Id: number
  Name: string
  SubjectLevel: string
  Nhef: string
  Sff: string
  Syl: string
  Nature: string
}

const yesNo = (flag: 0 | 1) => (flag === 1 ? '是' : '否')

function contrastRow(u: UniversitySeed): UniversityContrastRow {
  return {
    Id: u.Id,
    Name: u.Name,
    SubjectLevel: u.Level === 1 ? '本科' : '专科',
    Nhef: yesNo(u.Nhef),
    Sff: yesNo(u.Sff),
    Syl: yesNo(u.Syl),
    Nature: u.Nature === 1 ? '公办' : '民办',
  }
}

/** The compared universities in the order asked; ids the service doesn't know are left out. */
function getUniversityContrasts({ input }: OpContext) {
  const ids = input.ids
  if (!Array.isArray(ids) || ids.length === 0) refuse('请选择对比院校')
  if (ids.length > BASKET_MAX) refuse(`最多对比${BASKET_MAX}所院校`)
  const rows = ids.flatMap((raw): UniversityContrastRow[] => {
    const u = isId(raw) ? universityById(Number(raw)) : undefined
    return u ? [contrastRow(u)] : []
  })
  return ok(rows, '')
}

export function universityCollectionRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'UniversityCollection', 'GetUniversityCollection', getUniversityCollection)
  op(app, 'POST', 'UniversityCollection', 'AddCollection', addCollection)
  op(app, 'POST', 'UniversityCollection', 'DeleteCollection', deleteCollection)
  // This is a POST like the two changing operations, although it only reads.
  op(app, 'POST', 'UniversityCollection', 'GetUniversityContrasts', getUniversityContrasts)
}
