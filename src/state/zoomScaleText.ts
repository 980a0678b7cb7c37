/** The zoom toast's text: 1.5 gives "150%", 0.125 gives "13%" (halves round up). */
export function zoomScaleText(scale: number): string {
  return `${Math.round(scale * 100)}%`
}
