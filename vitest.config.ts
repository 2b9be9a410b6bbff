import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "dev/**/*.test.{ts,tsx}",
      "scripts/**/*.test.{ts,mjs}",
      "e2e/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: [
      "src/base/testing/silenceDebugPrint.ts",
      "src/localization/testing/loadTextTables.ts",
      "src/app/testing/domTestSetup.ts",
    ],
    benchmark: { include: ["bench/**/*.bench.ts", "src/**/*.bench.ts"] },
    restoreMocks: true,
    // Generated protocol code makes the first import of a test file slow on a busy machine.
    testTimeout: 20_000,
    // A view test drawn in happy-dom often takes more than the default 300 ms on a shared machine; only
    // a test over a second is listed as slow.
    slowTestThreshold: 1000,
    hookTimeout: 30_000,
  },
});
