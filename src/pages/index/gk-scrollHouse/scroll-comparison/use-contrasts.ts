import { ref } from 'vue'
import { sendSafely, toastRefusal } from '@/composables/use-paged-list'
import { usePage } from '@/platform/page'
import { parseJsonParam } from '@/platform/router'
import { GetUniversityContrasts } from '@/service/modules/library'
import type { UniversityContrastRow } from '@/service/modules/types'

/** The row labels of the table, top to bottom; the last stands beside the links. */
export const CONTRAST_LABELS = ['学校', '本科/专科', '985', '211', '双一流', '办学性质', '录取概率'] as const

/** The fields shown under each label but the last, in the labels' order. */
export const CONTRAST_FIELDS = ['Name', 'SubjectLevel', 'Nhef', 'Sff', 'Syl', 'Nature'] as const

/** A cell shows the value as received; nothing for a missing value or one that is no plain value. */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** The cells of one column, in the labels' order. */
export function cellsOf(row: UniversityContrastRow): string[] {
  return CONTRAST_FIELDS.map((f) => cellText(row[f]))
}

/** The ids of a parsed parameter: a non-empty list of id texts (numbers taken as text); anything else is none. */
export function idList(parsed: unknown): string[] | null {
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const ids = parsed.filter((v): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
  return ids.length === parsed.length ? ids.map(String) : null
}

/** The comparison table: one column per university the basket handed over. */
export function useContrasts() {
  const page = usePage()
  const columns = ref<UniversityContrastRow[]>([])
  const loading = ref(false)

  function start(query: Record<string, string>): Promise<void> {
    const malformed = {}
    const parsed = query.ids ? parseJsonParam<unknown>(query.ids, malformed) : undefined
    // A text that is no JSON has had its toast from the parser already.
    if (parsed === malformed) return Promise.resolve()
    const ids = idList(parsed)
    if (!ids) {
      page.toast({ title: '页面参数有误', icon: 'none' })
      return Promise.resolve()
    }
    loading.value = true
    const sent = sendSafely(() => GetUniversityContrasts({ ids }))
    return sent
      .then(
        (env) => {
          if (!env.success) {
            toastRefusal(env.msg, page)
            columns.value = []
            return
          }
          const rows: unknown = env.response
          columns.value = Array.isArray(rows) ? rows.filter((r): r is UniversityContrastRow => r !== null && typeof r === 'object') : []
        },
        () => undefined,
      )
      .finally(() => {
        loading.value = false
      })
  }

  function openDetail(row: UniversityContrastRow): void {
    if (row.Id === undefined || row.Id === null) return
    page.push('contrast-detail', { id: row.Id })
  }

  return { columns, loading, start, openDetail }
}

