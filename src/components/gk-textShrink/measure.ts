/** Heights of one measuring pass: the folded box and the text inside it. */
export interface ShrinkMeasure {
  box: number
  text: number
}

/**
 * The open/close button shows while the text may be cut: the folded box is no taller than the
 * text (equal heights count too). Before the first measurement it shows.
 */
export function showsToggle(m: ShrinkMeasure | null): boolean {
  return m === null || m.box <= m.text
}
