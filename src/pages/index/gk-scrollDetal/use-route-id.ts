import { showToast } from '@/platform/bridge/ui'
import type { Query } from '@/platform/page'

/** The id a detail page was opened with; without one the page stays empty and says why. */
export function routeId(query: Query): string | null {
  const id = (query.id ?? '').trim()
  if (id !== '') return id
  showToast({ title: '页面参数有误', icon: 'none' })
  return null
}
