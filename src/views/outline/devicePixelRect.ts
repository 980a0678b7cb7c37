export interface DevicePixelRect {
  left: number
  top: number
  bottom: number
  right: number
}

/** The element's viewport box in device pixels, as the native menu is placed; not rounded. */
export function getDevicePixelRect(element: Element, ratio: number = window.devicePixelRatio): DevicePixelRect {
  const scale = ratio || 1
  const box = element.getBoundingClientRect()
  return { left: box.left * scale, top: box.top * scale, bottom: box.bottom * scale, right: box.right * scale }
}
