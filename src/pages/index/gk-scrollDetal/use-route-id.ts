import type { PageContext, Query } from '@/platform/page'

/** The id a detail page was opened with; without one the page stays empty and says why. */
export function routeId(query: Query, page: PageContext): string | null {
  const id = (query.id ?? '').trim()
  if (id !== '') return id
  page.toast({ title: '页面参数有误', icon: 'none' })
  return null
}
