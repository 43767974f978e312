/**
 * Everything the spreadsheets' screen needs, in the chunk that it loads:
 * the workbook reader and the CSV library, the sheets' content and their
 * words, so that none of it comes with the start-up bundle. Workbooks are
 * written in a worker of their own.
 */
export { invoicesTable, JournalTable, ledgerTable, subscribersTable } from './bookTables';
export { csvBytes } from './csvFile';
export { proposedColumns } from './registerColumns';
export { previewImport } from './registerImport';
export { MAX_SHEET_BYTES, readSheetFile } from './sheetFile';
export { SHEET_FILE_REFUSALS, SHEETS_TEXTS } from '../../texts/screens/sheets';
