// Sign-in, registration and the user's own record.
import { doPostJson } from '../request'
import { urlRegistry } from '../registry'
import type {
  CustomerInfo,
  LoginRequest,
  ResetPwdRequest,
  SendCodeRequest,
  UpdateCustomerInfoRequest,
  UpdateCustomerRequest,
  UpdateScoreRequest,
} from './types'

const paths = {
  '/auth/Login': '/api/front/Customer/Login',
  '/auth/SendLogin': '/api/front/Customer/SendLogin',
  '/auth/SendReset': '/api/front/Customer/SendReset',
  '/auth/ResetPwd': '/api/front/Customer/ResetPwd',
  '/auth/UpdateCustomer': '/api/front/Customer/UpdateCustomer',
  '/auth/UpdateScore': '/api/front/Customer/UpdateScore',
  '/auth/UpdateCustomerInfo': '/api/front/Customer/UpdateCustomerInfo',
} as const

urlRegistry.extend(paths)

const url = (key: keyof typeof paths) => urlRegistry.dget(key)

/** Logs in by SMS code or password, or registers with both; the reply carries `Token`. */
export function doLogin(data?: LoginRequest) {
  return doPostJson<CustomerInfo>(url('/auth/Login'), data)
}

/** Sends the SMS code for login or registration. */
export function SendLogin(data?: SendCodeRequest) {
  return doPostJson<unknown>(url('/auth/SendLogin'), data)
}

/** Sends the SMS code for a password reset. */
export function SendReset(data?: SendCodeRequest) {
  return doPostJson<unknown>(url('/auth/SendReset'), data)
}

export function ResetPwd(data?: ResetPwdRequest) {
  return doPostJson<unknown>(url('/auth/ResetPwd'), data)
}

/** Saves the first-time profile; the reply is the updated user record. */
export function UpdateCustomer(data?: UpdateCustomerRequest) {
  return doPostJson<CustomerInfo>(url('/auth/UpdateCustomer'), data)
}

/** Saves a new score and subjects; the reply is the updated user record. */
export function UpdateScore(data?: UpdateScoreRequest) {
  return doPostJson<CustomerInfo>(url('/auth/UpdateScore'), data)
}

/** Saves nickname and gender. */
export function UpdateCustomerInfo(data?: UpdateCustomerInfoRequest) {
  return doPostJson<unknown>(url('/auth/UpdateCustomerInfo'), data)
}
