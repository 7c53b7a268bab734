// The six Holland interest types, in the order R, I, A, S, E, C: letter, colour and Chinese name.
// Their long paragraphs live in holland-texts.ts, loaded with the first page that shows them.

export interface HollandType {
  name: string
  color: string
  cname: string
  /** The type's personality traits. */
  text: string
  /** The work the type prefers, closing with example occupations. */
  prossion: string
  show: boolean
}

export const HOLLAND_KEYS: readonly Pick<HollandType, 'name' | 'color' | 'cname'>[] = [
  { name: 'R', color: '#14CC8C', cname: '实际型' },
  { name: 'I', color: '#FFB100', cname: '研究型' },
  { name: 'A', color: '#EE5F87', cname: '艺术型' },
  { name: 'S', color: '#6B66CC', cname: '社会型' },
  { name: 'E', color: '#27A9FC', cname: '企业型' },
  { name: 'C', color: '#EE6A15', cname: '常规型' },
]

/** The type record of each letter of a code, with the letter's place in the code; a letter of no type adds nothing. */
export function codeTypes(code: unknown, tagList: readonly HollandType[]): { type: HollandType; at: number }[] {
  if (typeof code !== 'string') return []
  return [...code].flatMap((letter, at) => {
    const type = tagList.find((t) => t.name === letter)
    return type ? [{ type, at }] : []
  })
}
