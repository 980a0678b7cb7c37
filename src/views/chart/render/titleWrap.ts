/** Title lines: the text broken between code points wherever the next one would overflow the limit. */
export function wrapLines(text: string, limit: number, measure: (candidate: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const point of text) {
    const candidate = line + point
    if (line !== '' && measure(candidate) > limit) {
      lines.push(line)
      line = point
    } else {
      line = candidate
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

export const TITLE_FONT_SIZE = 14
export const TITLE_LINE_HEIGHT = 16.8
export const TITLE_SIDE_SPACE = 48

export function titleHeight(lineCount: number): number {
  return 21 + TITLE_LINE_HEIGHT * lineCount + 8
}
