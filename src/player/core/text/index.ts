// The class's text helpers by concern; `QuorvalePlayer` offers each of them as a static operation.
export { textTable, t, shortenString, br2nl, validateInteger, createGUID, invertColor } from './texts';
export { formatTimecode, formatTimespan } from './timecodes';
export { userSettingLoad, userSettingSave, getSessionValue, setSessionValue, resetSessionValue } from './preferences';
export { urlify, applyFilters, applyFiltersList, applyFiltersHtml, initContentFilter, contentFilter } from './content-filter';
export { checkPlain, unCheckPlain } from '../safe-html';
export { copyContainerDims, isMobile } from '../elements';
