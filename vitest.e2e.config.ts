import { defineConfig } from "vitest/config";
import { e2eWorkerCount } from "./e2e/workerCount.js";

// Files run side by side, each worker on its own demo cloud and dev host address (e2e/globalSetup.ts).
const workers = e2eWorkerCount();

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    setupFiles: ["e2e/fileSetup.ts"],
    runner: "e2e/failureRunner.ts",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
