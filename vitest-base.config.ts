import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships untranspiled ESM that Vitest must process itself.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets a page of its own: a spec that defines Ionic's real elements (or starts Ionic's
    // loader) must not upgrade the stand-ins of the specs that run after it in the same worker.
    isolate: true,
  },
});
