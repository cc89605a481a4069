// Mutation testing of the rules that guard money, sessions and stored data: `npm run mutate`
// (all files) or `npm run mutate -- --mutate src/utils/http.ts` (one file). Not part of `npm test`.
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [
    'src/components/Member/rules.ts',
    'src/components/Schedule/rules.ts',
    'src/components/Activities/rules.ts',
    'src/components/Activities/days.ts',
    'src/components/Activities/blocks.ts',
    'src/components/Activities/pricing.ts',
    'src/utils/http.ts',
    'src/utils/records.ts',
    'src/store/persistence.ts',
    'src/components/Subscriptions/signUp.ts',
  ],
  // Leaves the machine usable for other test runs.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
