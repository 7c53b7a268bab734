/*
 * Checks the readers of the picture list and graduate report texts, then the charts made from
 * them. The first two groups pin down that unusable text gives an empty result instead of an
 * exception, and that order is kept. The last group runs reader, chart input and buildChartOption
 * in a row, so a change in any of these steps can fail it.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOption } from '@/platform/charts/options'
import { columnChart, parseAttrs, parseImglist, parseProvinces, pieChart } from './use-graduates'

describe('Imglist', () => {
  // The rows stop at different steps: blank or non-string input is turned away before parsing,
  // broken JSON and 'alert(1)' make JSON.parse throw, and the object parses but is no array.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['a missing field', undefined],
    ['text that is no JSON', '[/banner/a.jpg'],
    ['JSON that is no array', '{"a":"/x.png"}'],
    ['code', 'alert(1)'],
  ])('%s means no pictures', (_, text) => {
    expect(parseImglist(text)).toEqual([])
  })

  it('keeps http(s) and same-origin addresses in order and drops the rest', () => {
    // The address starting with '//' also begins with a slash, yet it names another host, so the
    // slash test alone would let it in. The number 42 is dropped earlier, for not being a string.
    const text = JSON.stringify([
      'https://img.example.cn/a.jpg',
      '/banner/banner02.jpg',
      'javascript:alert(1)',
      '//elsewhere.example/b.jpg',
      'data:image/png;base64,AAAA',
      42,
      'http://img.example.cn/c.jpg',
    ])
    expect(parseImglist(text)).toEqual(['https://img.example.cn/a.jpg', '/banner/banner02.jpg', 'http://img.example.cn/c.jpg'])
  })
})

describe('graduate report', () => {
  it('reads provinces in array order, rates as numbers', () => {
    // A rate without a number becomes null rather than being removed, because categories and
    // values are matched by index; dropping it would shift every later column.
    const text = JSON.stringify([
      { province: '江苏省', rate: 41 },
      { province: '上海', rate: '15.5' },
      { province: '广东省', rate: 'n/a' },
    ])
    expect(parseProvinces(text)).toEqual({ categories: ['江苏省', '上海', '广东省'], values: [41, 15.5, null] })
  })

  it.each(['', 'not json', '{"province":"x"}'])('provinces %j give no column data', (text) => {
    expect(parseProvinces(text)).toEqual({ categories: [], values: [] })
  })

  it('reads attrs key by key in the order of the text, the number at the start of each value', () => {
    // The order holds because Object.entries lists text keys as they were inserted; integer-like
    // keys would come first. '32.5%' gives 32.5 since parseFloat stops at the percent sign.
    expect(parseAttrs('{"民营企业":"32.5%","国有企业":"30","升学深造":12.25}')).toEqual([
      { name: '民营企业', value: 32.5 },
      { name: '国有企业', value: 30 },
      { name: '升学深造', value: 12.25 },
    ])
  })

  it('one key whose value is the text 32.5 gives one entry', () => {
    expect(parseAttrs('{"国有企业":"32.5"}')).toEqual([{ name: '国有企业', value: 32.5 }])
  })

  it('leaves out an entry whose value is no number instead of breaking the chart', () => {
    // Here a bad entry can go entirely, as name and value travel together and nothing is matched
    // by index.
    expect(parseAttrs('{"国有企业":"约三成","民营企业":"28%","其他":null,"机关":{"x":1}}')).toEqual([{ name: '民营企业', value: 28 }])
  })

  // '{}' is valid and has no keys, whereas '[1,2]' parses but is turned away as an array.
  it.each(['', '{}', '[1,2]', '{bad'])('attrs %j give no pie entries', (text) => {
    expect(parseAttrs(text)).toEqual([])
  })
})

// The option objects the chart kit draws, read through a narrow view.
interface Seen {
  backgroundColor: string
  animation: boolean
  textStyle: { fontSize: number }
  legend: { show: boolean; left: string }
  xAxis: { data: string[]; splitLine: { show: boolean }; axisLabel: { rotate: number; formatter: (v: string) => string } }
  yAxis: { show: boolean; min: number }
  series: { type: string; name: string; data: unknown[]; barWidth?: number; label: { show: boolean }; labelLine?: { show: boolean; length: number } }[]
}

describe('chart options', () => {
  it('the destinations column chart: one series "毕业生流向%", columns 20 wide, labels with "%", y hidden from 0', () => {
    const o = buildChartOption(columnChart(parseProvinces('[{"province":"北京","rate":22},{"province":"浙江省","rate":9}]'))) as unknown as Seen
    expect(o.xAxis.data).toEqual(['北京', '浙江省'])
    expect(o.xAxis.splitLine.show).toBe(false)
    expect(o.xAxis.axisLabel.rotate).toBeGreaterThan(0)
    // The suffix is added to the category name on the axis, not to the rate.
    expect(o.xAxis.axisLabel.formatter('北京')).toBe('北京%')
    expect(o.yAxis).toMatchObject({ show: false, min: 0 })
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'bar', name: '毕业生流向%', data: [22, 9], barWidth: 20, label: { show: true } })
    expect(o).toMatchObject({ backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 }, legend: { show: true } })
  })

  it('the employers pie: one entry per key, legend centred, label lines of 15', () => {
    const o = buildChartOption(pieChart(parseAttrs('{"国有企业":"35.5%","民营企业":"29%"}'))) as unknown as Seen
    expect(o.series[0].type).toBe('pie')
    // pieChart splits the entries into names and values, so this also proves that they are paired
    // up again by index.
    expect(o.series[0].data).toEqual([
      { name: '国有企业', value: 35.5 },
      { name: '民营企业', value: 29 },
    ])
    expect(o.series[0].labelLine).toEqual({ show: true, length: 15 })
    expect(o.series[0].label.show).toBe(true)
    expect(o.legend).toMatchObject({ show: true, left: 'center' })
  })
})
