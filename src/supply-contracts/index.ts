// The contract screen's face to its own parts (the customer block, the search, the photos, the device copy, ...): the
// form's controls, how answers are told, and the rules and templates they draw with. Other areas use `api.ts`.
export { captionOf, el, fieldsById, isMarked, markField, readValue, select, writeValue } from './fields';
export { message, noAnswer, readOptions, refusedAlert, setStatus } from './feedback';
export {
  ATTACHMENT_TEXTS, customerFilters, insertionAllowed, invoiceMail, LOOKUP_TEXTS, podCode, podRefusal, refusalText, registryAnswer, registrySearch,
  resultCount, SAVE_TEXTS, saveRefusal, SEARCH_TEXTS, searchRefusal, searchRequest, splitAddress, uploadRefusal, VAT_TEXT, vatTooShort, type SiteTexts,
} from './logic';
export { attachmentRows, contractRows, contractTable, CUSTOMER_HEADER, customerRows, TABS, TEXTS, wideRow } from './view';
