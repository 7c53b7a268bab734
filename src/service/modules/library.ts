// Universities, majors, collections and application planning.
import { doGet, doPostJson } from '../request'
import { urlRegistry } from '../registry'
import type {
  AdmissionBatch,
  BrochureDetail,
  BrochureListItem,
  CareerProspects,
  CollectionChangeRequest,
  CustomerInfo,
  CwbTier,
  CwbUniversity,
  ExaminationPolicy,
  GetBatchByAreaAndYearRequest,
  GetBatchByYearAreaRequest,
  GetBatchYearBySchoolIdRequest,
  GetCWBUniversityDetailRequest,
  GetEnrollmentCWBByPageRequest,
  GetEnrollmentLazyByPageRequest,
  GetEnrollmentTagByPageRequest,
  GetExaminationPolicyDetailRequest,
  GetMajorClassListByTypeRequest,
  GetMajorSalaryResultRequest,
  GetPlanBySchollIdRequest,
  GetPlanByUniversityRequest,
  GetProbabilityResultRequest,
  GetRecommendUniversityRequest,
  GetRelevantSchoolRequest,
  GetRequestEnrollmentinproductionDetailResultRequest,
  GetRequestEnrollmentinproductionResultRequest,
  GetUniversitListRequest,
  GetUniversityCollectionRequest,
  GetUniversityContrastsRequest,
  GetUniversityDetailsRequest,
  GetUniversityMajorRequest,
  GetUniversityProbabilityRequest,
  GetUniversityRankRequest,
  GetUniversitysRequest,
  HollandTableRequest,
  MajorCategoryGroup,
  MajorClass,
  MajorDetail,
  MajorIdRequest,
  MajorListItem,
  MajorSalaryItem,
  NoFields,
  PagedData,
  PlanMajor,
  PlanOptions,
  ProbabilityRecord,
  Region,
  TableIdRequest,
  TagMatchEntry,
  UniGetMajorInfoRequest,
  UniGetMajorThreeRequest,
  UniGetSearchMajorRequest,
  UniversityContrastRow,
  UniversityDetails,
  UniversityListItem,
  UniversityMajorGroup,
  UniversityProbabilityResult,
  UniversityRankItem,
  UniversitySearchItem,
  UserIdRequest,
  VolunteerDetailsRequest,
  VolunteerTable,
  VolunteerTableRow,
} from './types'

/**
 * Registry keys on the left, server paths on the right. The keys all start with '/auth/', while
 * the paths are spread over several controllers such as Library, Volunteer and
 * UniversityCollection. The last segment is the same on both sides, letter for letter, so the
 * spelling of a key is also the spelling the path uses. A renamed key has to change in the
 * function that asks for it too, and the compiler reports it if it doesn't.
 */
const paths = {
  '/auth/GetCustomerInfoById': '/api/front/Customer/GetCustomerInfoById',
  '/auth/GetRegionList': '/api/front/Region/GetRegionList',
  '/auth/GetExaminationPolicyDetail': '/api/front/ExaminationPolicy/GetExaminationPolicyDetail',
  '/auth/GetMajorSalaryResult': '/api/front/MajorSalary/GetMajorSalaryResult',
  '/auth/GetUniversitys': '/api/front/Library/GetUniversitys',
  '/auth/GetUniversityDetails': '/api/front/Library/GetUniversityDetails',
  '/auth/GetUniversityMajor': '/api/front/Library/GetUniversityMajor',
  '/auth/GetBatchYearBySchoolId': '/api/front/Library/GetBatchYearBySchoolId',
  '/auth/GetPlanBySchollId': '/api/front/Library/GetPlanBySchollId',
  '/auth/GetRequestEnrollmentinproductionResult': '/api/front/Library/GetRequestEnrollmentinproductionResult',
  '/auth/GetRequestEnrollmentinproductionDetailResult':
    '/api/front/Library/GetRequestEnrollmentinproductionDetailResult',
  '/auth/GetUniversityRank': '/api/front/Library/GetUniversityRank',
  '/auth/uniGetMajorInfo': '/api/front/Library/uniGetMajorInfo',
  '/auth/uniGetMajorThree': '/api/front/Library/uniGetMajorThree',
  '/auth/uniGetSearchMajor': '/api/front/Library/uniGetSearchMajor',
  '/auth/GetMajorDetail': '/api/front/Library/GetMajorDetail',
  '/auth/GetRelevantSchool': '/api/front/Library/GetRelevantSchool',
  '/auth/GetCareerProspects': '/api/front/Library/GetCareerProspects',
  '/auth/GetUniversityCollection': '/api/front/UniversityCollection/GetUniversityCollection',
  '/auth/AddCollection': '/api/front/UniversityCollection/AddCollection',
  '/auth/DeleteCollection': '/api/front/UniversityCollection/DeleteCollection',
  '/auth/GetUniversityContrasts': '/api/front/UniversityCollection/GetUniversityContrasts',
  '/auth/GetUniversitList': '/api/front/UniversityCollection/GetUniversitList',
  '/auth/GetRecommendUniversity': '/api/front/Volunteer/GetRecommendUniversity',
  '/auth/GetUniversityProbability': '/api/front/Volunteer/GetUniversityProbability',
  '/auth/GetProbabilityResult': '/api/front/Volunteer/GetProbabilityResult',
  '/auth/GetBatchByAreaAndYear': '/api/front/Volunteer/GetBatchByAreaAndYear',
  '/auth/GetBatchByYearArea': '/api/front/Volunteer/GetBatchByYearArea',
  '/auth/GetMajorClassListByType': '/api/front/Volunteer/GetMajorClassListByType',
  '/auth/GetEnrollmentCWBByPage': '/api/front/Volunteer/GetEnrollmentCWBByPage',
  '/auth/GetCWBUniversityDetail': '/api/front/Volunteer/GetCWBUniversityDetail',
  '/auth/GetPlanByUniversity': '/api/front/Volunteer/GetPlanByUniversity',
  '/auth/GetEnrollmentLazyByPage': '/api/front/Volunteer/GetEnrollmentLazyByPage',
  '/auth/GetAutoVolunteerTableDetail': '/api/front/Volunteer/GetAutoVolunteerTableDetail',
  '/auth/GetEnrollmentTagByPage': '/api/front/Volunteer/GetEnrollmentTagByPage',
  '/auth/GetHollandVolunteerTableDetail': '/api/front/Volunteer/GetHollandVolunteerTableDetail',
  '/auth/SaveVolunteerTable': '/api/front/Volunteer/SaveVolunteerTable',
  '/auth/GetVolunteerTableList': '/api/front/Volunteer/GetVolunteerTableList',
  '/auth/GetVolunteerTableDetail': '/api/front/Volunteer/GetVolunteerTableDetail',
  '/auth/DeleteVolunteerTable': '/api/front/Volunteer/DeleteVolunteerTable',
} as const

// Runs once, when this module is first imported, so the keys are registered before any function
// below can be called. The account module extends the same registry with its own '/auth/' keys;
// keep the two sets distinct.
urlRegistry.extend(paths)

/**
 * Reads the registry at each call, not the map above, so the path used is whatever the registry
 * gives at that moment. Typing the key by the map turns a misspelt or unregistered key into a
 * compile error. For example, '/auth/GetRegionList' was registered above with
 * '/api/front/Region/GetRegionList'.
 */
const url = (key: keyof typeof paths) => urlRegistry.dget(key)

// --- user and regions

export function GetCustomerInfoById(data?: UserIdRequest) {
  // The type argument here and below only tells the compiler what to expect; TypeScript checks
  // nothing about the reply at run time. This record has the same type as the one login and the
  // profile saves return in the account module.
  return doGet<CustomerInfo>(url('/auth/GetCustomerInfoById'), data)
}

/**
 * The regions come as one plain array, with no paging wrapper to unpack.
 */
export function GetRegionList(data?: NoFields) {
  return doGet<Region[]>(url('/auth/GetRegionList'), data)
}

// --- exam policy and salaries

export function GetExaminationPolicyDetail(data?: GetExaminationPolicyDetailRequest) {
  return doGet<ExaminationPolicy>(url('/auth/GetExaminationPolicyDetail'), data)
}

/**
 * Typed as a page of rows, so callers read the list out of PagedData instead of using the reply as
 * an array.
 */
export function GetMajorSalaryResult(data?: GetMajorSalaryResultRequest) {
  return doGet<PagedData<MajorSalaryItem>>(url('/auth/GetMajorSalaryResult'), data)
}

// --- universities

export function GetUniversitys(data?: GetUniversitysRequest) {
  // The same row type comes back from GetRelevantSchool, GetUniversityCollection and
  // GetRecommendUniversity, so a change to UniversityListItem reaches all four lists.
  return doGet<PagedData<UniversityListItem>>(url('/auth/GetUniversitys'), data)
}

export function GetUniversityDetails(data?: GetUniversityDetailsRequest) {
  return doGet<UniversityDetails>(url('/auth/GetUniversityDetails'), data)
}

export function GetUniversityMajor(data?: GetUniversityMajorRequest) {
  return doGet<UniversityMajorGroup[]>(url('/auth/GetUniversityMajor'), data)
}

/**
 * One object of options, not a list, unlike the two calls around it.
 */
export function GetBatchYearBySchoolId(data?: GetBatchYearBySchoolIdRequest) {
  return doGet<PlanOptions>(url('/auth/GetBatchYearBySchoolId'), data)
}

/**
 * Gives the plan rows as a plain array by GET. GetPlanByUniversity returns the same row type, but
 * wrapped in a page and by POST, so the two replies can't be swapped.
 */
export function GetPlanBySchollId(data?: GetPlanBySchollIdRequest) {
  return doGet<PlanMajor[]>(url('/auth/GetPlanBySchollId'), data)
}

/** One page of a university's brochures: the array is the whole `response`. */
export function GetRequestEnrollmentinproductionResult(data?: GetRequestEnrollmentinproductionResultRequest) {
  return doGet<BrochureListItem[]>(url('/auth/GetRequestEnrollmentinproductionResult'), data)
}

/**
 * The single-brochure counterpart of the list call above; its reply is one object with its own
 * type, not a list row.
 */
export function GetRequestEnrollmentinproductionDetailResult(
  data?: GetRequestEnrollmentinproductionDetailResultRequest,
) {
  return doGet<BrochureDetail>(url('/auth/GetRequestEnrollmentinproductionDetailResult'), data)
}

/**
 * The ranking is a plain array, so there is no page wrapper to read a total from.
 */
export function GetUniversityRank(data?: GetUniversityRankRequest) {
  return doGet<UniversityRankItem[]>(url('/auth/GetUniversityRank'), data)
}

// --- majors

export function uniGetMajorInfo(data?: UniGetMajorInfoRequest) {
  return doGet<MajorCategoryGroup[]>(url('/auth/uniGetMajorInfo'), data)
}

/**
 * Returns the same major rows as uniGetSearchMajor, here as a bare array and there inside
 * PagedData. Code that handles both has to unwrap only the search reply.
 */
export function uniGetMajorThree(data?: UniGetMajorThreeRequest) {
  return doGet<MajorListItem[]>(url('/auth/uniGetMajorThree'), data)
}

export function uniGetSearchMajor(data?: UniGetSearchMajorRequest) {
  return doGet<PagedData<MajorListItem>>(url('/auth/uniGetSearchMajor'), data)
}

export function GetMajorDetail(data?: MajorIdRequest) {
  return doGet<MajorDetail>(url('/auth/GetMajorDetail'), data)
}

export function GetRelevantSchool(data?: GetRelevantSchoolRequest) {
  return doGet<PagedData<UniversityListItem>>(url('/auth/GetRelevantSchool'), data)
}

/**
 * Takes the same request type as GetMajorDetail, so one major id object serves both calls.
 */
export function GetCareerProspects(data?: MajorIdRequest) {
  return doGet<CareerProspects>(url('/auth/GetCareerProspects'), data)
}

// --- favourites and comparison basket

export function GetUniversityCollection(data?: GetUniversityCollectionRequest) {
  return doGet<PagedData<UniversityListItem>>(url('/auth/GetUniversityCollection'), data)
}

/**
 * Adding and removing share one request type, so the same object can be sent to either. The reply
 * is typed unknown, which forces a caller to narrow it before reading anything from it.
 */
export function AddCollection(data?: CollectionChangeRequest) {
  return doPostJson<unknown>(url('/auth/AddCollection'), data)
}

export function DeleteCollection(data?: CollectionChangeRequest) {
  return doPostJson<unknown>(url('/auth/DeleteCollection'), data)
}

/**
 * A read that still goes out as a JSON post, unlike the collection list above, so its request
 * travels in the body.
 */
export function GetUniversityContrasts(data?: GetUniversityContrastsRequest) {
  return doPostJson<UniversityContrastRow[]>(url('/auth/GetUniversityContrasts'), data)
}

/** Universities whose name matches: a plain array, not a page. */
export function GetUniversitList(data?: GetUniversitListRequest) {
  return doGet<UniversitySearchItem[]>(url('/auth/GetUniversitList'), data)
}

// --- recommendations and estimates

export function GetRecommendUniversity(data?: GetRecommendUniversityRequest) {
  return doGet<PagedData<UniversityListItem>>(url('/auth/GetRecommendUniversity'), data)
}

/**
 * One result object for this request, while GetProbabilityResult below gives a page of records;
 * the two types are unrelated in the signatures.
 */
export function GetUniversityProbability(data?: GetUniversityProbabilityRequest) {
  return doGet<UniversityProbabilityResult>(url('/auth/GetUniversityProbability'), data)
}

export function GetProbabilityResult(data?: GetProbabilityResultRequest) {
  return doGet<PagedData<ProbabilityRecord>>(url('/auth/GetProbabilityResult'), data)
}

// --- volunteer tables

/** Batches by query; the personality selection asks the same with a JSON body. */
export function GetBatchByAreaAndYear(data?: GetBatchByAreaAndYearRequest) {
  return doGet<AdmissionBatch[]>(url('/auth/GetBatchByAreaAndYear'), data)
}

/**
 * The JSON-body counterpart of GetBatchByAreaAndYear. Both answer with AdmissionBatch rows, but
 * each has its own path and request type, so switching from one to the other means rebuilding the
 * request as well.
 */
export function GetBatchByYearArea(data?: GetBatchByYearAreaRequest) {
  return doPostJson<AdmissionBatch[]>(url('/auth/GetBatchByYearArea'), data)
}

export function GetMajorClassListByType(data?: GetMajorClassListByTypeRequest) {
  return doGet<MajorClass[]>(url('/auth/GetMajorClassListByType'), data)
}

/**
 * Despite the name, the reply is typed as a plain array of tiers, not as PagedData. The university
 * call that follows is the one with a page wrapper.
 */
export function GetEnrollmentCWBByPage(data?: GetEnrollmentCWBByPageRequest) {
  return doPostJson<CwbTier[]>(url('/auth/GetEnrollmentCWBByPage'), data)
}

/**
 * Returns a page of universities, although the name speaks of a detail; read the rows from the
 * wrapper.
 */
export function GetCWBUniversityDetail(data?: GetCWBUniversityDetailRequest) {
  return doPostJson<PagedData<CwbUniversity>>(url('/auth/GetCWBUniversityDetail'), data)
}

export function GetPlanByUniversity(data?: GetPlanByUniversityRequest) {
  return doPostJson<PagedData<PlanMajor>>(url('/auth/GetPlanByUniversity'), data)
}

/**
 * Yields VolunteerTableRow items as a bare array. GetAutoVolunteerTableDetail,
 * GetHollandVolunteerTableDetail and GetVolunteerTableDetail return the same type, so one view can
 * show rows from any of the four, and a change to the row type affects them all.
 */
export function GetEnrollmentLazyByPage(data?: GetEnrollmentLazyByPageRequest) {
  return doPostJson<VolunteerTableRow[]>(url('/auth/GetEnrollmentLazyByPage'), data)
}

/**
 * Takes the same request type as SaveVolunteerTable but answers with rows, where the save's reply
 * is left untyped.
 */
export function GetAutoVolunteerTableDetail(data?: VolunteerDetailsRequest) {
  return doPostJson<VolunteerTableRow[]>(url('/auth/GetAutoVolunteerTableDetail'), data)
}

/**
 * Its entries are TagMatchEntry, not the VolunteerTableRow of its neighbours, so they can't be
 * passed on as table rows without a conversion.
 */
export function GetEnrollmentTagByPage(data?: GetEnrollmentTagByPageRequest) {
  return doPostJson<TagMatchEntry[]>(url('/auth/GetEnrollmentTagByPage'), data)
}

/**
 * Has a request type of its own, but the rows it returns match those of the automatic table.
 */
export function GetHollandVolunteerTableDetail(data?: HollandTableRequest) {
  return doPostJson<VolunteerTableRow[]>(url('/auth/GetHollandVolunteerTableDetail'), data)
}

/**
 * The reply is unknown, so no saved id or row can be read from it without narrowing.
 * GetVolunteerTableList is the typed way to see the user's tables afterwards.
 */
export function SaveVolunteerTable(data?: VolunteerDetailsRequest) {
  return doPostJson<unknown>(url('/auth/SaveVolunteerTable'), data)
}

/**
 * Lists the tables themselves, keyed by the same user request as GetCustomerInfoById. The rows of
 * one table need a second call, GetVolunteerTableDetail.
 */
export function GetVolunteerTableList(data?: UserIdRequest) {
  return doGet<VolunteerTable[]>(url('/auth/GetVolunteerTableList'), data)
}

/**
 * Reads by GET with the same request type that DeleteVolunteerTable posts, so the object that
 * opened a table can also delete it.
 */
export function GetVolunteerTableDetail(data?: TableIdRequest) {
  return doGet<VolunteerTableRow[]>(url('/auth/GetVolunteerTableDetail'), data)
}

/**
 * Deletion goes out as a JSON post, like DeleteCollection, not as an HTTP DELETE.
 */
export function DeleteVolunteerTable(data?: TableIdRequest) {
  return doPostJson<unknown>(url('/auth/DeleteVolunteerTable'), data)
}
