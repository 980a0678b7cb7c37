/**
 * One picture for a one-page PDF: a JPEG as it is (turned upright on the page
 * by its EXIF orientation), or raw 8-bit samples compressed with zlib.
 */
export type PdfImage =
  | { kind: 'jpeg'; width: number; height: number; components: number; adobe?: boolean; orientation?: number; bytes: Uint8Array }
  | { kind: 'flate'; width: number; height: number; components: 1 | 3; bytes: Uint8Array }

// Readers refuse pages beyond 14400 units and below 3.
const MAX_PAGE = 14400
const MIN_PAGE = 3

const COLOR_SPACES: Readonly<Record<number, string>> = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' }

/** Page size in points: one point per pixel, scaled down to fit the readers' limits. */
export function pageSizeOf(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PAGE / Math.max(width, height))
  const fit = (n: number) => Math.min(MAX_PAGE, Math.max(MIN_PAGE, Math.round(n * scale * 1000) / 1000))
  return { width: fit(width), height: fit(height) }
}

/** EXIF orientations 5 to 8 turn the picture a quarter: its stored width runs down the page. */
export const isQuarterTurn = (orientation: number) => orientation >= 5 && orientation <= 8

/**
 * The matrix [a b c d e f] that draws the picture's unit square upright on a
 * page of w × h points (w × h being the shown size). The stored first row
 * lies at the top of the unit square; each orientation puts it, and the
 * stored first column, where EXIF says they are shown.
 */
export function orientationMatrix(orientation: number, w: number, h: number): number[] {
  switch (orientation) {
    case 2: // mirrored left to right
      return [-w, 0, 0, h, w, 0]
    case 3: // half a turn
      return [-w, 0, 0, -h, w, h]
    case 4: // mirrored top to bottom
      return [w, 0, 0, -h, 0, h]
    case 5: // mirrored along the main diagonal
      return [0, -h, -w, 0, w, h]
    case 6: // a quarter turn clockwise
      return [0, -h, w, 0, 0, h]
    case 7: // mirrored along the other diagonal
      return [0, h, w, 0, 0, 0]
    case 8: // a quarter turn anticlockwise
      return [0, h, -w, 0, w, 0]
    default:
      return [w, 0, 0, h, 0, 0]
  }
}

function imageDictionary(image: PdfImage): string {
  const colorSpace = COLOR_SPACES[image.components]
  if (!colorSpace) throw new Error(`unsupported colour components ${image.components}`)
  const entries = [
    '/Type /XObject',
    '/Subtype /Image',
    `/Width ${image.width}`,
    `/Height ${image.height}`,
    `/ColorSpace ${colorSpace}`,
    '/BitsPerComponent 8',
    `/Filter ${image.kind === 'jpeg' ? '/DCTDecode' : '/FlateDecode'}`,
  ]
  if (image.kind === 'jpeg' && image.components === 4 && image.adobe) entries.push('/Decode [1 0 1 0 1 0 1 0]')
  entries.push(`/Length ${image.bytes.length}`)
  return `<< ${entries.join(' ')} >>`
}

/** Writes a one-page PDF whose page is the picture, with a cross-reference table of exact byte offsets. */
export function writeImagePdf(image: PdfImage): Uint8Array {
  if (!(image.width > 0 && image.height > 0 && Number.isInteger(image.width) && Number.isInteger(image.height))) {
    throw new Error('image has no size')
  }
  const orientation = image.kind === 'jpeg' ? (image.orientation ?? 1) : 1
  const page = isQuarterTurn(orientation) ? pageSizeOf(image.height, image.width) : pageSizeOf(image.width, image.height)
  const encoder = new TextEncoder()
  const chunks: Uint8Array[] = []
  let length = 0
  const offsets: number[] = []
  const write = (part: string | Uint8Array) => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part
    chunks.push(bytes)
    length += bytes.length
  }
  const object = (body: string, stream?: Uint8Array) => {
    offsets.push(length)
    write(`${offsets.length} 0 obj\n${body}\n`)
    if (stream) {
      write('stream\n')
      write(stream)
      write('\nendstream\n')
    }
    write('endobj\n')
  }

  const matrix = orientationMatrix(orientation, page.width, page.height).join(' ')
  const content = encoder.encode(`q\n${matrix} cm\n/Im0 Do\nQ\n`)
  // The binary comment line marks the file as binary for transfer tools.
  write(Uint8Array.from([...encoder.encode('%PDF-1.4\n%'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]))
  object('<< /Type /Catalog /Pages 2 0 R >>')
  object('<< /Type /Pages /Kids [3 0 R] /Count 1 >>')
  object(
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
      '/Resources << /XObject << /Im0 4 0 R >> /ProcSet [/PDF /ImageB /ImageC] >> /Contents 5 0 R >>',
  )
  object(imageDictionary(image), image.bytes)
  object(`<< /Length ${content.length} >>`, content)

  const xref = length
  const size = offsets.length + 1
  // Each entry is exactly 20 bytes: ten digits, five digits, a letter and a two-byte line end.
  write(`xref\n0 ${size}\n0000000000 65535 f\r\n`)
  write(offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n\r\n`).join(''))
  write(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`)

  const out = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}
