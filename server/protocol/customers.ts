import type { CustomerInfo, Fields, StoredUser } from '../types'
import { int } from './fields'
import { refuse } from './op'

/** The user record as the app gets it: everything but the password; the token only at sign-in. */
export function toCustomerInfo(user: StoredUser, token?: string): CustomerInfo {
  const { password: _password, ...info } = user
  return token === undefined ? info : { ...info, Token: token }
}

/**
 * The user always comes from the token. A request that names another user by id is refused
 * rather than answered for the token's user or, worse, for the named one.
 */
export function sameUser(user: StoredUser, input: Fields, key: string): void {
  const id = int(input, key, 0, '用户信息有误')
  if (id !== 0 && id !== user.Id) refuse('无权访问其他用户的信息')
}
