// Mutation run over the money code: the rules that turn operations into changes of the books, the
// operations that apply them, and what reads the books back (replay, statement, collection list, import).
// `npm run mutate` before committing a change to this code; it prints the mutants no test kills.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vite.config.ts' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/core/books/*.ts',
    'src/core/invoiceState.ts',
    'src/core/invoiceDraft.ts',
    'src/core/journal/replay.ts',
    'src/core/journal/statement.ts',
    'src/core/journal/invoiceHistory.ts',
    'src/core/rounds/owedList.ts',
    'src/core/sheets/registerImport.ts',
    'src/controllers/bookWrites.ts',
    'src/controllers/*Operations.ts',
    '!src/**/*.test.ts',
  ],
  // The machine is shared: two test processes at a time.
  concurrency: 2,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
