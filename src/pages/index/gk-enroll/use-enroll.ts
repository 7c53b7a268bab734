import { computed, ref, watch } from 'vue'
import { usePage } from '@/platform/page'
import type { UniversitySearchItem } from '@/service/modules/types'
import { useLoginStore } from '@/store/modules/login'
import { SubjectGroupLabel } from '@/utils/subject-label'
import { useUniversityHits } from './use-university-hits'

/** A summary value, or "暂无" when there is nothing to show. */
export function orNone(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v
  return '暂无'
}

export function useEnroll() {
  const page = usePage()
  const store = useLoginStore()
  const text = ref('')
  const chosen = ref<UniversitySearchItem | null>(null)
  const label = ref('')
  const hits = useUniversityHits()

  // The choice belongs to the name in the box: once the text is edited away from it, the
  // choice is gone, so the analysis never opens a university other than the one shown.
  watch(
    text,
    (now) => {
      if (chosen.value && now !== chosen.value.Name) chosen.value = null
    },
    { flush: 'sync' },
  )

  const summary = computed(() => ({
    area: orNone(store.userInfo.AreaName),
    score: orNone(store.userInfo.Expectedscore),
    subjects: orNone(label.value),
  }))

  function start(): void {
    label.value = SubjectGroupLabel(store.userInfo.Subject, store.userInfo.Subjectgroup) ?? ''
  }

  function search() {
    return hits.search(text.value)
  }

  function choose(hit: UniversitySearchItem): void {
    chosen.value = hit
    text.value = typeof hit.Name === 'string' ? hit.Name : ''
  }

  function evaluate(): void {
    if (text.value === '' || !chosen.value) return page.toast({ title: '请选择学校', icon: 'none' })
    page.push('contrast-detail', { id: chosen.value.Id })
  }

  function openHistory(): void {
    page.push('enroll-histry')
  }

  return { text, chosen, summary, state: hits.state, keyOf: hits.keyOf, start, search, loadMore: hits.loadMore, choose, evaluate, openHistory }
}
