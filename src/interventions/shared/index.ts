// What both intervention screens share: the pane strip, the number rules and the small helpers.
export { Carousel, type CarouselOptions } from './carousel';
export { readDecimal, readWhole, twoDecimals, writeNumber } from './numbers';
export {
  defaultSearchPeriod, excludedSwiping, getOraAttuale, getTimeFromDateTime, isNull, isToExcludeFromSwiping, retDifetto, SIGNATURE_SURFACE_CLASS,
} from './helpers';
