// What the statistics' tabs share: the agent picker, the month names, the Italian thousands separator and
// the shown form of sums.
export { pickerTemplate, type PickerView } from './view';
export { GetMeseByNumberOrReturnNumber, separatoreMigliaia, shown } from './logic';
