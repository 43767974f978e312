/**
 * Everything the spreadsheets' screen needs, in the chunk that it loads:
 * the CSV library, the sheets' content and their words, so that none of it
 * comes with the start-up bundle. Workbooks are written, and chosen files
 * read, in workers of their own.
 */
export { invoicesTable, JournalTable, ledgerTable, subscribersTable } from './bookTables';
export { csvBytes } from './csvFile';
export { proposedColumns } from './registerColumns';
export { previewImport } from './registerImport';
export { MAX_SHEET_BYTES } from './sheetFile';
export { SHEET_FILE_REFUSALS, SHEETS_TEXTS } from '../../texts/screens/sheets';
