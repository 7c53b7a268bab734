/*
 * Checks the agreement, about and service texts by their structure more than their wording:
 * chapter numbers, point labels, block kinds and a few required words. An edit that adds, drops or
 * renumbers a point in chapters 1, 2 or 5 has to change the expected labels here too.
 */
import { describe, expect, it } from 'vitest'
import { aboutParagraphs } from './about'
import { agreement, type AgreementBlock } from './agreement'
import { serviceTerms } from './service'

/**
 * Blocks of other kinds give an empty array, which flatMap flattens away, so only point labels
 * remain, in text order.
 */
const labels = (blocks: readonly AgreementBlock[]) => blocks.flatMap((b) => (b.kind === 'point' ? [b.label] : []))
const chapter = (no: number) => agreement.chapters.find((c) => c.no === no)!

describe('the agreement text keeps its fixed form', () => {
  it('title, five key points i. to v., and eight chapters numbered 1 to 8', () => {
    expect(agreement.title.startsWith('Brevani')).toBe(true)
    expect(agreement.keyPoints.map((k) => k.label)).toEqual(['i.', 'ii.', 'iii.', 'iv.', 'v.'])
    expect(agreement.chapters.map((c) => c.no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('numbers its points as the chapters lay them out', () => {
    // cases(3) gives (1), (2), (3): the index counts from 0, the labels from 1.
    const cases = (n: number) => Array.from({ length: n }, (_, i) => `(${i + 1})`)
    expect(labels(chapter(1).blocks)).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', ...cases(10)])
    expect(labels(chapter(2).blocks)).toEqual(['2.1', '2.2'])
    expect(labels(chapter(5).blocks)).toEqual(cases(6))
  })

  it('registration names what it collects; the contact chapter ends with the operator', () => {
    const registration = chapter(1).blocks.find((b) => b.kind === 'point' && b.label === '1.1')
    // Searching the serialised block finds a word at whatever depth it sits.
    for (const item of ['昵称', '头像', '手机号码', '性别', '省份']) expect(JSON.stringify(registration)).toContain(item)
    const contact = chapter(8).blocks
    expect(contact.filter((b) => b.kind === 'email')).toHaveLength(1)
    expect(contact[contact.length - 1].kind).toBe('signature')
  })
})

it('the about card has six paragraphs, the first naming the product; the service card is empty', () => {
  expect(aboutParagraphs).toHaveLength(6)
  expect(aboutParagraphs[0].startsWith('Brevani')).toBe(true)
  expect(serviceTerms).toEqual([])
})
