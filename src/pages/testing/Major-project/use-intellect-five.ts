// The recommendation: the Holland code first, then the combinations for it and the chosen major.
// The chosen combination is saved with "，" between the subjects and the tab is shown again.
import { ref } from 'vue'
import { usePage, type PageContext, type Query } from '@/platform/page'
import { parseJsonParam } from '@/platform/router'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetHollandStatus, GetSubjectSelectResult } from '@/service/modules/testing'
import type { MajorClaim, SubjectSelectOption } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { saveCombination } from '../../course/save-combination'

const BAD_PARAM = '页面参数有误'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A field of the chosen major as the request sends it: a missing value is an empty text. */
const fieldText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The chosen major from the route; anything but a record gets a toast and counts as none chosen. */
export function readMajorInfo(text: string | undefined, page: PageContext): Partial<MajorClaim> {
  if (text === undefined || text === '') {
    page.toast({ title: BAD_PARAM, icon: 'none' })
    return {}
  }
  const parsed = parseJsonParam<unknown>(text, null)
  if (parsed === null && text.trim() !== 'null') return {}
  if (!isRecord(parsed)) {
    page.toast({ title: BAD_PARAM, icon: 'none' })
    return {}
  }
  return parsed as Partial<MajorClaim>
}

export interface Bar {
  label: string
  text: string
  /** In px: the value itself. */
  height: number
}

/**
 * The three bars of an option. A value that is no number draws an empty bar with no figure: the
 * service leaves "学科探索" out until the subject test is taken, and that is no score of 0%.
 */
export function barsOf(o: Partial<SubjectSelectOption>): Bar[] {
  const bar = (label: string, v: unknown): Bar => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return { label, text: '', height: 0 }
    return { label, text: `${v}%`, height: Math.max(0, v) }
  }
  return [bar('职业倾向测试', o.HollResult), bar('学科探索', o.OptionalResult), bar('擅长科目', o.SubjectResult)]
}

export interface ShownOption {
  key: number
  title: string
  select: string
  bars: Bar[]
}

export function shownOptions(response: unknown): ShownOption[] | null {
  if (!Array.isArray(response)) return null
  return response.filter(isRecord).map((o, i) => {
    const select = fieldText(o.Select)
    return { key: i, title: `选科推荐${i + 1}:${select}`, select, bars: barsOf(o) }
  })
}

/** The saved text of a chosen recommendation. */
export const chosenText = (select: string) => select.replace(/\+/g, '，')

export function useIntellectFive() {
  const page = usePage()
  const store = useLoginStore()
  const major = ref<Partial<MajorClaim>>({})
  const hollandCode = ref('')
  const options = ref<ShownOption[]>([])
  const overlay = ref(false)
  let pending = false
  let readyOnce = false

  async function ask(): Promise<void> {
    const u = store.userInfo
    try {
      const h = await GetHollandStatus({ Id: u.Id })
      hollandCode.value = h.success === true ? fieldText(h.response) : ''
    } catch {
      // Without the code's answer there is nothing to recommend on.
      return
    }
    try {
      const reply = await GetSubjectSelectResult({
        CustomerId: u.Id,
        MajorName: fieldText(major.value.MajorName),
        Claim: fieldText(major.value.Claim),
        Year: Number(u.Year) - 1,
        AreaId: u.AreaId,
        Tag: hollandCode.value,
      })
      if (reply.success === true) options.value = shownOptions(reply.response) ?? options.value
      else toastRefusal(reply.msg, page)
    } catch {
      // Rejected: the page stays as it was.
    }
  }

  function load(query: Query): Promise<void> {
    major.value = readMajorInfo(query.MajorInfo, page)
    pending = true
    return ask().finally(() => {
      pending = false
      overlay.value = false
    })
  }

  function onReady(): void {
    if (readyOnce) return
    readyOnce = true
    if (pending) overlay.value = true
  }

  /**
   * "选择该组合": one save for all the options' buttons, busy until the reply failed or the tab
   * is shown; the switch happens only if the user is still on this page by then.
   */
  const choose = page.action(async (option: ShownOption) => {
    if (await saveCombination(page, chosenText(option.select), 2, '选择成功')) page.pushTab('new-Course')
  })

  return { major, hollandCode, options, overlay, load, onReady, choose }
}
