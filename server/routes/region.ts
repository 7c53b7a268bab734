/*
 * Serves the full region list in one unpaged reply, with no input or sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { regions } from '../data/regions'
import { ok, op } from '../protocol/op'

export function regionRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'Region', 'GetRegionList', () => ok([...regions], ''))
}
