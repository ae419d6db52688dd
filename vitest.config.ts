import { defineConfig } from 'vitest/config';

// The unit specs need Angular's compiler, which only Angular's runner brings: `npx vitest run [folder or
// spec file]` hands them to `ng test` (which reads vitest-base.config.ts, not this file). The browser tests
// in e2e/ are Playwright's and the demo backend's tests node:test's; neither is Vitest's to collect.
export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts'],
    globalSetup: ['scripts/vitest-ng.mjs'],
  },
});
