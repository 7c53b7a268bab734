/*
 * Serves one of two salary lists, chosen by Type before paging, so page numbers count within one
 * level; the order is that of the data, unsorted here.
 */
import type { FastifyInstance } from 'fastify'
import { salaries } from '../data/salaries'
import { oneOf, pageOf, paging } from '../protocol/fields'
import { ok, op, type OpContext } from '../protocol/op'

/** 1 本科 majors, 2 专科 majors, best paid first. */
function getMajorSalaryResult({ input }: OpContext) {
  const type = oneOf(input, 'Type', [1, 2] as const, 1, '专业层次有误')
  return ok(pageOf(salaries[type], paging(input)), '')
}

export function majorSalaryRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'MajorSalary', 'GetMajorSalaryResult', getMajorSalaryResult)
}
