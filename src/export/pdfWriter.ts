/** One picture for a one-page PDF: a JPEG as it is, or raw 8-bit samples compressed with zlib. */
export type PdfImage =
  | { kind: 'jpeg'; width: number; height: number; components: number; adobe?: boolean; bytes: Uint8Array }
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
  const page = pageSizeOf(image.width, image.height)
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

  const content = encoder.encode(`q\n${page.width} 0 0 ${page.height} 0 0 cm\n/Im0 Do\nQ\n`)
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
