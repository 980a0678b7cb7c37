/** Engine layout name served by the fishbone layout. */
export const FISHBONE_LAYOUT_NAME = 'fishbone'

/** Length of the straight stub that leaves a deep node before the line bends to a child. */
export const STUB_LENGTH = 20

/** Ratios offered to the placement steps. */
export const FISHBONE_INDENT = 0.3
export const FISHBONE_CHILD_INDENT = 0.5

/** Bone angle used when the option holds no angle strictly between 0 and 90 degrees. */
export const FALLBACK_FISHBONE_DEG = 45

/** Moves smaller than this are rounding noise and are skipped. */
export const STACK_EPSILON = 0.1
