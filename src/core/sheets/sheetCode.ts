/**
 * Everything the spreadsheets need, in the chunk that their screen loads:
 * the workbook and CSV libraries, the sheets' content and their words, so
 * that none of it comes with the start-up bundle.
 */
export { invoicesTable, JournalTable, ledgerTable, subscribersTable } from './bookTables';
export { csvBytes } from './csvFile';
export { proposedColumns } from './registerColumns';
export { previewImport } from './registerImport';
export { MAX_SHEET_BYTES, readSheetFile } from './sheetFile';
export { workbookBytes } from './workbookFile';
export { SHEET_FILE_REFUSALS, SHEETS_TEXTS } from '../../texts/screens/sheets';
