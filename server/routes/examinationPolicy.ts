/*
 * Serves one region's exam policy as JSON and draws that region's exam timetable as an SVG
 * picture. Both routes find the region through the same policy lookup, so a region without a
 * policy gets neither. The picture is built anew for each request from a fixed list of sessions;
 * only the region's name in the heading varies.
 */
import type { FastifyInstance } from 'fastify'
import { policyByArea, regionName } from '../data/policies'
import { int } from '../protocol/fields'
import { ok, op, refuse, type OpContext } from '../protocol/op'

function getExaminationPolicyDetail({ input }: OpContext) {
  const p = policyByArea(int(input, 'AreaId', 0, '地区有误')) ?? refuse('暂无该地区的高考政策')
  return ok({ Img: p.Img, Title: p.Title, Content: p.Content }, '')
}

const SESSIONS = [
  ['6月7日', '9:00-11:30', '语文'],
  ['6月7日', '15:00-17:00', '数学'],
  ['6月8日', '9:00-10:15', '首选科目'],
  ['6月8日', '15:00-17:00', '外语'],
  ['6月9日', '8:30-9:45', '再选科目一'],
  ['6月9日', '11:00-12:15', '再选科目二'],
]

function examTimeSvg(name: string): string {
  // Row i sits at y = 250 + 90i, so the six sessions run from 250 to 700 within the 820 height; an
  // eighth row would fall at 880, outside the picture.
  const rows = SESSIONS.map(
    ([day, time, subject], i) =>
      `<text x="60" y="${250 + i * 90}" font-size="34" fill="#333">${day}</text>` +
      `<text x="260" y="${250 + i * 90}" font-size="34" fill="#333">${time}</text>` +
      `<text x="520" y="${250 + i * 90}" font-size="34" fill="#2676FC">${subject}</text>`,
  ).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="820" viewBox="0 0 750 820">' +
    '<rect width="750" height="820" fill="#F4F8FF"/><rect width="750" height="150" fill="#2676FC"/>' +
    `<text x="375" y="95" font-size="44" text-anchor="middle" fill="#fff">${name}2021年高考时间</text>` +
    rows +
    '</svg>'
  )
}

export function examinationPolicyRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'ExaminationPolicy', 'GetExaminationPolicyDetail', getExaminationPolicyDetail)
  app.get<{ Params: { file: string } }>('/exam-time/:file', (req, reply) => {
    const m = /^(\d+)\.svg$/.exec(req.params.file)
    const p = m ? policyByArea(Number(m[1])) : undefined
    // A file name that isn't digits plus ".svg", an unknown region and a policy without Img all
    // end in the same not-found reply.
    if (!p || !p.Img) return reply.callNotFound()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(examTimeSvg(regionName(p.AreaId)))
  })
}
