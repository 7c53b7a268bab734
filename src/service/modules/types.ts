// Records of the back-end service, spelled as the service spells them: one file per domain,
// every record reachable from here.
export type * from './types-common'
export type * from './types-account'
export type * from './types-library'
export type * from './types-testing'
