// The journeys' tally for `npm test`: {passed, failed, failures} into E2E_RESULTS, and one closing line.
import { writeFileSync } from 'node:fs';

import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';

/** The first line of a failure, without the terminal's colours. */
function firstLine(text: string | undefined): string {
  return (text ?? 'failed').replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0] ?? 'failed';
}

export default class TallyReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private readonly failures: string[] = [];
  private readonly pending: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') {
      const why = test.annotations.find((a) => a.type === 'pending')?.description;
      if (why) this.pending.push(`pending ${test.title}\n     ${why}`);
      return;
    }
    if (result.status === 'passed') {
      this.passed += 1;
      return;
    }
    this.failed += 1;
    const why = result.status === 'timedOut' ? 'not done in time' : firstLine(result.error?.message);
    this.failures.push(`e2e: ${test.title}: ${why}`);
  }

  onError(error: TestError): void {
    // A failed build or a worker that could not start: no journey ran, and the run has failed.
    this.failed += 1;
    this.failures.push(`e2e: ${firstLine(error.message)}`);
  }

  onEnd(result: FullResult): void {
    for (const line of this.pending) console.log(line);
    if (result.status === 'interrupted' && this.failed === 0) {
      this.failed += 1;
      this.failures.push('e2e: the run was interrupted');
    }
    const file = process.env.E2E_RESULTS;
    if (file) writeFileSync(file, JSON.stringify({ passed: this.passed, failed: this.failed, failures: this.failures }));
    console.log(`${this.passed} journeys passed, ${this.failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
