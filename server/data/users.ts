/*
 * Sample accounts (the service starts with these after every start or reset):
 *
 * | phone       | password   | profile                                                            |
 * |-------------|------------|--------------------------------------------------------------------|
 * | 13800000001 | brevani123 | complete: 小明, 江苏省, exam year 2022, 物化生, expected score 600 |
 * | 13800000002 | brevani123 | not filled in yet: signing in opens the profile form               |
 * | 13800000003 | brevani123 | complete: 小红, 江苏省, exam year 2022, 物化地, 585; no test taken yet |
 * | 13800000004 | brevani123 | complete: 小刚, 山东省, exam year 2022, 物化生, 630; no test taken yet |
 *
 * 小明 has gone through the whole guidance: a Holland result (code "ISA"), the subject test and a
 * saved combination (物理，化学，生物), besides some learning-state and mental-health tests and a
 * dozen admission estimates. The other users have none of these until they take them.
 *
 * Signing in by SMS code: tap "获取验证码", then enter the code the service accepts
 * (SAMPLE_SMS_CODE, default 123456). The password above is SAMPLE_SEED_PASSWORD's default.
 */
import type { UserProfile } from '../types'

export const DEFAULT_SEED_PASSWORD = 'brevani123'

/** A seeded user: the profile; the password comes from the setting. */
export type UserSeed = UserProfile

export const userSeeds: readonly UserSeed[] = [
  {
    Id: 10001,
    Phone: '13800000001',
    UserName: '小明',
    Gender: 1,
    AreaId: 821,
    AreaName: '江苏省',
    Year: 2022,
    Subject: 0,
    Subjectgroup: '0,1,2',
    Expectedscore: 600,
    Datainit: true,
  },
  {
    Id: 10002,
    Phone: '13800000002',
    UserName: '用户0002',
    Gender: 0,
    AreaId: 0,
    AreaName: '',
    Year: 0,
    Subject: 0,
    Subjectgroup: '',
    Expectedscore: 0,
    Datainit: false,
  },
  {
    Id: 10003,
    Phone: '13800000003',
    UserName: '小红',
    Gender: 2,
    AreaId: 821,
    AreaName: '江苏省',
    Year: 2022,
    Subject: 0,
    Subjectgroup: '1,5,0',
    Expectedscore: 585,
    Datainit: true,
  },
  {
    Id: 10004,
    Phone: '13800000004',
    UserName: '小刚',
    Gender: 1,
    AreaId: 1376,
    AreaName: '山东省',
    Year: 2022,
    Subject: 0,
    Subjectgroup: '0,1,2',
    Expectedscore: 630,
    Datainit: true,
  },
]

/** The letters of a Holland code. */
export type HollandLetter = 'R' | 'I' | 'A' | 'S' | 'E' | 'C'

/** A Holland result: the yes-counts per letter (15 questions each); its code follows from them. */
export interface HollandSeed {
  Counts: Readonly<Record<HollandLetter, number>>
  CreateTime: string
}

/** Holland results the service starts with, by user id. */
export const hollandSeeds: ReadonlyMap<number, HollandSeed> = new Map([
  [10001, { Counts: { R: 6, I: 13, A: 9, S: 11, E: 5, C: 7 }, CreateTime: '2022-03-12 19:40:05' }],
])

/** Ids of users registered while the service runs start here. */
export const FIRST_NEW_USER_ID = 10101
