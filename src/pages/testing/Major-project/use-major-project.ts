// The major plan: classes on the left, the shown class's majors with their subject requirement
// on the right. At most one major is chosen; switching class clears the choice.
import { computed, ref } from 'vue'
import { usePage } from '@/platform/page'
import { toastRefusal } from '@/composables/use-paged-list'
import { GetMajorPlanClaim } from '@/service/modules/testing'
import type { MajorClaim, MajorClaimGroup } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The classes of a reply; odd entries are dropped rather than shown as blanks. */
export function claimGroups(response: unknown): MajorClaimGroup[] | null {
  if (!Array.isArray(response)) return null
  return response.filter(isRecord).map((g) => ({
    Name: textOf(g.Name),
    Majors: Array.isArray(g.Majors) ? (g.Majors.filter(isRecord) as MajorClaim[]) : [],
  }))
}

export function useMajorProject() {
  const page = usePage()
  const store = useLoginStore()
  const groups = ref<MajorClaimGroup[]>([])
  const shown = ref(0)
  const chosenIndex = ref<number | null>(null)

  const majors = computed(() =>
    (groups.value[shown.value]?.Majors ?? []).map((m, i) => ({ key: i, name: textOf(m.MajorName), claim: textOf(m.Claim) })),
  )
  const chosen = computed<MajorClaim | null>(() =>
    chosenIndex.value === null ? null : (groups.value[shown.value]?.Majors[chosenIndex.value] ?? null),
  )

  async function ask(): Promise<void> {
    const u = store.userInfo
    try {
      const reply = await GetMajorPlanClaim({ StudentId: u.Id, AreaId: u.AreaId, AreaName: u.AreaName, Year: Number(u.Year) - 1 })
      if (reply.success === true) groups.value = claimGroups(reply.response) ?? groups.value
      else toastRefusal(reply.msg, page)
    } catch {
      // Rejected: the table stays as it was.
    }
  }

  /** The plan loads under the page's blocking indicator, which goes with the page. */
  const load = (): Promise<void> => page.block(ask())

  function showClass(i: number): void {
    shown.value = i
    chosenIndex.value = null
  }

  /** A chosen major stays chosen until another is chosen or the class changes. */
  function choose(i: number): void {
    chosenIndex.value = i
  }

  function next(): void {
    page.push('intellect-five', { MajorInfo: JSON.stringify(chosen.value ?? {}) })
  }

  return { groups, shown, chosenIndex, majors, chosen, load, showClass, choose, next }
}
