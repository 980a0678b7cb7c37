export { FishboneLayout } from './FishboneLayout'
export { abovePlacement, belowPlacement, type FishbonePlacement } from './fishbonePlacement'
export { FISHBONE_LAYOUT_NAME } from './fishboneConstants'
