// Exam policies per province: our own texts; the exam-time picture is drawn by the service.
import { regions } from './regions'

export interface PolicySeed {
  AreaId: number
  Title: string
  Content: string
  /** Empty: the province has no exam-time picture yet. */
  Img: string
}

/** Provinces on the 3+1+2 model from the 2021 exam on. */
const NEW_MODEL = new Set(['河北省', '辽宁省', '江苏省', '福建省', '湖北省', '湖南省', '广东省', '重庆'])
/** A province whose picture has not been published yet. */
export const NO_PICTURE_AREA = 2816

function content(name: string): string {
  const model = NEW_MODEL.has(name)
    ? '<p>自2021年起实行“3+1+2”考试模式：语文、数学、外语为全国统一考试科目，物理、历史中选考1门，思想政治、地理、化学、生物中选考2门。</p>'
    : '<p>考试科目为语文、数学、外语及文科综合或理科综合，满分750分。</p>'
  return (
    `<h3>一、报名条件</h3><p>符合${name}普通高等学校招生全国统一考试报名条件的考生，须在规定时间内完成网上报名与现场确认。</p>` +
    `<h3>二、考试科目</h3>${model}` +
    '<h3>三、考试时间</h3><ul><li>6月7日 9:00—11:30 语文</li><li>6月7日 15:00—17:00 数学</li><li>6月8日 15:00—17:00 外语</li></ul>' +
    '<h3>四、志愿填报</h3><p>考生在成绩公布后按批次网上填报志愿，逾期不予补报。</p>'
  )
}

export const policies: readonly PolicySeed[] = regions
  .filter((r) => r.Id !== 0)
  .map((r) => ({
    AreaId: r.Id,
    Title: `2021年${r.Name}普通高考政策`,
    Content: content(r.Name),
    Img: r.Id === NO_PICTURE_AREA ? '' : `/exam-time/${r.Id}.svg`,
  }))

export function policyByArea(areaId: number): PolicySeed | undefined {
  return policies.find((p) => p.AreaId === areaId)
}

export function regionName(areaId: number): string {
  return regions.find((r) => r.Id === areaId)?.Name ?? ''
}
