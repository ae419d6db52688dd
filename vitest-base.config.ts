import { defineConfig } from 'vitest/config';

// Ionic ships untranspiled ESM that Vitest must process itself.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
