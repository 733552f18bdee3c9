import { defineConfig } from 'vitest/config';

// The unit tests share a machine with builds and browser tests: a screen's first test loads its
// lazy chunk and Ionic's components, which under load takes several seconds. The bounds are
// wide so that only a test that really hangs fails on time.
export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 20_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
