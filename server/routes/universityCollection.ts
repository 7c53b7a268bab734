import type { FastifyInstance } from 'fastify'
import { sameUser } from '../customers'
import { int, pageOf, paging } from '../fields'
import { ok, op, refuse, type OpContext } from '../op'
import { listItem, universityById } from '../universities'
import type { CollectionType, Fields, UniversityListItem } from '../types'

function collectionType(input: Fields, key: string): CollectionType {
  const type = int(input, key, 0, '收藏类型有误')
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
  state.addCollection(user.Id, type, u.Id)
  return ok(null, type === 1 ? '收藏成功' : '加入对比成功')
}

function deleteCollection({ input, state, requireUser }: OpContext) {
  const user = requireUser()
  sameUser(user, input, 'customerId')
  const type = collectionType(input, 'type')
  const u = universityOf(input)
  const entry = state.findCollection(user.Id, type, u.Id)
  if (!entry) refuse(type === 1 ? '未收藏该院校' : '该院校未加入对比')
  state.removeCollection(entry)
  return ok(null, type === 1 ? '取消收藏' : '已移除对比')
}

export function universityCollectionRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'UniversityCollection', 'GetUniversityCollection', getUniversityCollection)
  op(app, 'POST', 'UniversityCollection', 'AddCollection', addCollection)
  op(app, 'POST', 'UniversityCollection', 'DeleteCollection', deleteCollection)
}
