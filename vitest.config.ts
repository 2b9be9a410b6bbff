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
    setupFiles: ["src/base/testing/silenceDebugPrint.ts", "src/localization/testing/loadTextTables.ts"],
    benchmark: { include: ["bench/**/*.bench.ts", "src/**/*.bench.ts"] },
    restoreMocks: true,
    // Generated protocol code makes the first import of a test file slow on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
