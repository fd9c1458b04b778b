// The report downloads: links opened in the system browser with the session token, each value encoded.
import { defineMethods, downloadLink, openDownload } from '../../shell/service/call';
import type { ExcelRequest, ReportFilters } from '../../shell/service/wire/intervention-scheduling';

export type { ExcelRequest, ReportFilters } from '../../shell/service/wire/intervention-scheduling';

/**
 * The session token goes out under the key `token`, ahead of the filters; these keep the order in
 * which their object was built.
 */
export const REPORT_METHODS = defineMethods({
  downloadPDFapp: { form: 'D', envelope: 'CodeEnvelope', token: 'token' },
  downloadExcelApp: { form: 'D', envelope: 'CodeEnvelope', token: 'token' },
}, 'caller');

/**
 * Builds the address without opening it, so a query can be compared pair by pair; the result
 * carries the session token.
 */
export const pdfLink = (filters: ReportFilters): string => downloadLink('downloadPDFapp', filters);
export const excelLink = (request: ExcelRequest): string => downloadLink('downloadExcelApp', request);

export const openPdf = (filters: ReportFilters): void => openDownload('downloadPDFapp', filters);
export const openExcel = (request: ExcelRequest): void => openDownload('downloadExcelApp', request);
