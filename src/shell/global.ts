// The shell globals every screen may read, under the names the screens use.
export { APP_VERSION, moduli, _moduliVK, responsePXtoolsEnum, CampiAggiuntiviUtilizzoId } from './constants';
export { tools, getParameterIntoLink, makeToast, parseJSON, addMinutes, addDays, replaceAll, truncate } from './helpers';
export { serviceAddress } from './service/address';

import { serviceAddress } from './service/address';

/** `baseUrlAjaxServices`: the screen's service address (empty until set at start-up). */
export function baseUrlAjaxServices(): string {
  return serviceAddress.baseUrlAjaxServices;
}
