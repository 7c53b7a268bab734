/*
 * Sample accounts (the service starts with these after every start or reset):
 *
 * | phone       | password   | profile                                                            |
 * |-------------|------------|--------------------------------------------------------------------|
 * | 13800000001 | brevani123 | complete: 小明, 江苏省, exam year 2022, 物化生, expected score 600 |
 * | 13800000002 | brevani123 | not filled in yet: signing in opens the profile form               |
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
]

/** Ids of users registered while the service runs start here. */
export const FIRST_NEW_USER_ID = 10101
