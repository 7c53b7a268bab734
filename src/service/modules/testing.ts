// Assessments and subject selection.
import { doGet, doPostJson } from '../request'
import { urlRegistry } from '../registry'
import type {
  CycleListRequest,
  CycleResultRequest,
  GetCateSelectByTypeRequest,
  GetHollandSubjectRequest,
  GetMajorPlanClaimRequest,
  GetQuestionRequest,
  GetSubjectSelectByTagRequest,
  GetSubjectSelectResultRequest,
  GetTestStatusRequest,
  HollandCode,
  HollandResult,
  LikedSchoolMajor,
  MajorClaimGroup,
  PsychDetail,
  ReportCycleInfo,
  SaveHollandRequest,
  SavePsychRequest,
  SaveSubjectSelectRequest,
  SubjectRadarResult,
  SubjectSelectOption,
  TestCategory,
  TestCycle,
  TestQuestion,
  TestStatus,
  UserIdRequest,
} from './types'

/**
 * Each key is only a lookup name and never reaches the service; what gets sent is the path on the
 * right, so the "/testIng/" spelling has to match the calls below, not the server. `as const`
 * keeps the keys and paths as literals. Registry.test.ts holds a handwritten copy of these pairs
 * and fails when an entry is added, dropped or changed on one side only.
 */
const paths = {
  '/testIng/GetCateSelectByType': '/api/front/Test/GetCateSelectByType',
  '/testIng/GetTestStatus': '/api/front/Test/GetTestStatus',
  '/testIng/GetQuestion': '/api/front/Test/GetQuestion',
  '/testIng/SavePsych': '/api/front/Test/SavePsych',
  '/testIng/SaveHolland': '/api/front/Test/SaveHolland',
  '/testIng/GetPsychListByCateAndCustomerId': '/api/front/Test/GetPsychListByCateAndCustomerId',
  '/testIng/GetPsychDetail': '/api/front/Test/GetPsychDetail',
  '/testIng/GetHollandStatus': '/api/front/Test/GetHollandStatus',
  '/testIng/GetHollandResult': '/api/front/Test/GetHollandResult',
  '/testIng/GetHollandSubject': '/api/front/Test/GetHollandSubject',
  '/testIng/SubjectChartRadar': '/api/front/Test/SubjectChartRadar',
  '/testIng/GetSubjectSelectStatus': '/api/front/Test/GetSubjectSelectStatus',
  '/testIng/GetSubjectSelectByTag': '/api/front/Test/GetSubjectSelectByTag',
  '/testIng/GetSubjectSelect': '/api/front/Test/GetSubjectSelect',
  '/testIng/SaveSubjectSelect': '/api/front/Test/SaveSubjectSelect',
  '/testIng/GetSubjectSelectResult': '/api/front/Test/GetSubjectSelectResult',
  // These two live under the planning controller, though the assessments use them.
  '/testIng/GetMajorPlanClaim': '/api/front/Volunteer/GetMajorPlanClaim',
  '/testIng/GetReportCycleInfo': '/api/front/Test/GetReportCycleInfo',
  '/testIng/GetLikeSchoolMajor': '/api/front/Volunteer/GetLikeSchoolMajor',
} as const

// Runs once, when the module is first imported, so every wrapper below finds its key registered.
// The registry is shared with the account and library modules and a later entry replaces an
// earlier one with the same key, so keys must be unique across all three.
urlRegistry.extend(paths)

/**
 * The key type rejects a misspelt key at compile time; at run time `dget` throws for an unknown
 * one. '/testIng/GetQuestion' becomes the base URL followed by '/api/front/Test/GetQuestion'. No
 * parameters are passed on, so a path with a placeholder such as {id} would throw here.
 */
const url = (key: keyof typeof paths) => urlRegistry.dget(key)

// --- test categories, cycles and questions

export function GetCateSelectByType(data?: GetCateSelectByTypeRequest) {
  // The promise yields the whole reply envelope, with the categories in `response`. Called without
  // `data`, the request goes out with an empty string as its data.
  return doGet<TestCategory[]>(url('/testIng/GetCateSelectByType'), data)
}

export function GetTestStatus(data?: GetTestStatusRequest) {
  return doGet<TestStatus>(url('/testIng/GetTestStatus'), data)
}

export function GetQuestion(data?: GetQuestionRequest) {
  return doGet<TestQuestion[]>(url('/testIng/GetQuestion'), data)
}

/** Answers of a learning-state, mental-health or subject test. */
export function SavePsych(data?: SavePsychRequest) {
  // Two body shapes share this endpoint: `type` with `second`, or `result` without `type`. The
  // record is posted as given, so the caller must build the right one.
  return doPostJson<unknown>(url('/testIng/SavePsych'), data)
}

export function SaveHolland(data?: SaveHollandRequest) {
  // `Tags` must already be JSON text when it gets here, because nothing converts it on the way
  // out.
  return doPostJson<unknown>(url('/testIng/SaveHolland'), data)
}

export function GetPsychListByCateAndCustomerId(data?: CycleListRequest) {
  return doGet<TestCycle[]>(url('/testIng/GetPsychListByCateAndCustomerId'), data)
}

export function GetPsychDetail(data?: CycleResultRequest) {
  // `List`, `BillDatas`, `Billcators` and `Result` may each be missing or null, even in a
  // successful reply.
  return doGet<PsychDetail>(url('/testIng/GetPsychDetail'), data)
}

// --- Holland

/** `success` true means a result exists; `response` is then the user's code. */
export function GetHollandStatus(data?: UserIdRequest) {
  return doGet<HollandCode>(url('/testIng/GetHollandStatus'), data)
}

export function GetHollandResult(data?: CycleResultRequest) {
  return doGet<HollandResult>(url('/testIng/GetHollandResult'), data)
}

/** Subjects that majors of a code require, joined by "+". */
export function GetHollandSubject(data?: GetHollandSubjectRequest) {
  // Field names go out unchanged, and this request spells them `year`, `areaId` and `tag`, while
  // GetSubjectSelectByTag wants `Year`, `AreaId` and `Tag`. The two records are not
  // interchangeable.
  return doGet<string>(url('/testIng/GetHollandSubject'), data)
}

// --- subject selection

export function SubjectChartRadar(data?: CycleResultRequest) {
  return doGet<SubjectRadarResult>(url('/testIng/SubjectChartRadar'), data)
}

/** `success` true means the subject interest and ability test is done. */
export function GetSubjectSelectStatus(data?: UserIdRequest) {
  return doGet<unknown>(url('/testIng/GetSubjectSelectStatus'), data)
}

/** Subjects required for a code, joined by "|". */
export function GetSubjectSelectByTag(data?: GetSubjectSelectByTagRequest) {
  return doGet<string>(url('/testIng/GetSubjectSelectByTag'), data)
}

/** The saved subject combination text. */
export function GetSubjectSelect(data?: UserIdRequest) {
  return doGet<string>(url('/testIng/GetSubjectSelect'), data)
}

export function SaveSubjectSelect(data?: SaveSubjectSelectRequest) {
  return doPostJson<unknown>(url('/testIng/SaveSubjectSelect'), data)
}

export function GetSubjectSelectResult(data?: GetSubjectSelectResultRequest) {
  // `MajorName` and `Claim` may be left out; the other fields are required by the type.
  return doGet<SubjectSelectOption[]>(url('/testIng/GetSubjectSelectResult'), data)
}

export function GetMajorPlanClaim(data?: GetMajorPlanClaimRequest) {
  return doGet<MajorClaimGroup[]>(url('/testIng/GetMajorPlanClaim'), data)
}

// --- career report

export function GetReportCycleInfo(data?: UserIdRequest) {
  return doGet<ReportCycleInfo>(url('/testIng/GetReportCycleInfo'), data)
}

export function GetLikeSchoolMajor(data?: UserIdRequest) {
  return doGet<LikedSchoolMajor[]>(url('/testIng/GetLikeSchoolMajor'), data)
}
