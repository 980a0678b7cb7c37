let holders = 0

/** Zoomable pages must not scroll: the root's overflow is off while any container is mounted. */
export function holdRootOverflow(root: HTMLElement = document.documentElement): void {
  holders += 1
  root.style.overflow = 'hidden'
}

/** Clears the root's overflow once the last container has gone. */
export function releaseRootOverflow(root: HTMLElement = document.documentElement): void {
  holders = Math.max(0, holders - 1)
  if (holders === 0) root.style.overflow = ''
}
