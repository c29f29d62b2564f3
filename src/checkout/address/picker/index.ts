/** The region picker `com-pick-address`, for the address pages, the profile page and the store pages. */
export { default as ComPickAddress } from './ComPickAddress.vue'
export type { PickAddressChange, PlaceByName, Town, Community } from './ComPickAddress.vue'
export {
  buildRegionTree,
  matchRegionNames,
  regionColumns,
  regionList,
  regionsAt,
  sameId,
  searchNames,
} from './regions'
export type { RegionTreeNode, RegionMatch } from './regions'
export { pickPlace, placeNames } from './place'
export type { PickedPlace, PlaceNames } from './place'
