import { readFileSync } from 'node:fs';

/**
 * A backup file as the build before the journal wrote it (version 1, plain
 * JSON): an association, four subscribers (one counted as not collected,
 * debts of -0 and below zero), a paid and two open invoices, a ledger with a
 * month of -0. Kept as the build wrote it, byte for byte; its records are
 * also the books of a store of that build.
 */
export const BACKUP_BEFORE_JOURNAL = readFileSync(new URL('./backupBeforeJournal.json', import.meta.url), 'utf8');
