import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/unit/strict_mode.ts'],
    restoreMocks: true,
    // Diagnostics of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
