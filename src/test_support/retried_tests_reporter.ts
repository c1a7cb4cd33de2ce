import type { Reporter, TestCase } from "vitest/node";

/**
 * Names every test that passed only on a retry: the retry (VITEST_RETRY) is a net for a busy
 * machine, and a test that needs it is a fault to mend, not a pass to forget.
 */
export default class RetriedTestsReporter implements Reporter {
  private readonly _retried: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    const diagnostic = testCase.diagnostic();
    const result = testCase.result();
    if (!diagnostic || diagnostic.retryCount === 0 || result.state !== "passed") return;
    // A passed result still holds the failed attempts' errors: the first one is the cause to mend.
    const first = result.errors?.[0];
    const cause = first ? `\n      first attempt: ${firstLines(first.stack ?? first.message, 6)}` : "";
    this._retried.push(`${testCase.project.name} ${testCase.module.moduleId}: ${testCase.fullName}${cause}`);
  }

  onTestRunEnd(): void {
    if (this._retried.length === 0) {
      process.stdout.write("No test needed a retry.\n");
      return;
    }
    process.stdout.write(`${this._retried.length} test(s) passed only on a retry:\n`);
    for (const name of this._retried) process.stdout.write(`  retried: ${name}\n`);
  }
}

function firstLines(text: string, count: number): string {
  return text.split("\n").slice(0, count).join("\n      ");
}
