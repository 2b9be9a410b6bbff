import { basename } from "node:path";
import { TestRunner, type RunnerTestCase } from "vitest";
import { writeFailureArtifacts } from "./artifacts";
import { devHostUrl } from "./worker";

/**
 * The end-to-end runner: when a test fails it keeps what the pages showed before the file's own
 * after-each steps move them on.
 */
export default class FailureArtifactsRunner extends TestRunner {
  async onTaskFinished(test: RunnerTestCase): Promise<void> {
    if (test.result?.state !== "fail") return;
    const names: string[] = [test.name];
    for (let suite = test.suite; suite && suite !== test.file; suite = suite.suite) names.unshift(suite.name);
    await writeFailureArtifacts(basename(test.file.filepath), names.join(" "), devHostUrl());
  }
}
