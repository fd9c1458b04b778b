// What both intervention screens share: the pane strip, the signature pane, the number rules and the small helpers.
export { Carousel, type CarouselOptions } from './carousel';
export { attachFirma, type FirmaPane } from './signature';
export {
  fixedDecimals, precisionRound, readDecimal, readWhole, roundAmount, threeDecimals, TOTAL_DECIMALS, twoDecimals, UNIT_DECIMALS, writeNumber,
} from './numbers';
export { amountWire, recomputeRow, vatFactor, type AmountField, type RowAmounts, type RowRecomputation } from './vat';
export {
  defaultSearchPeriod, excludedSwiping, getOraAttuale, getTimeFromDateTime, isNull, isToExcludeFromSwiping, retDifetto, SIGNATURE_SURFACE_CLASS,
} from './helpers';
