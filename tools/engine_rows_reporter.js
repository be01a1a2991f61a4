// Jest reporter: says once, after the run, which engine's row jest.config.js left out and how to
// install the engine (tools/engines.js), and fails the run where that plan says so (CI). Silent
// when the run had none of the real-engine project's tests to run.
class EngineRowsReporter {
  /** @param {unknown} _globalConfig @param {{ lines: string[], fails: boolean, project: string }} plan */
  constructor(_globalConfig, plan) {
    this.plan = plan;
    this.error = undefined;
  }

  onRunComplete(testContexts) {
    const ran = [...testContexts].some(
      (context) => context.config.displayName?.name === this.plan.project,
    );
    if (!ran) return;
    process.stderr.write(`\n${this.plan.lines.join('\n')}\n`);
    if (this.plan.fails) this.error = new Error(this.plan.lines.join('\n'));
  }

  getLastError() {
    return this.error;
  }
}

module.exports = EngineRowsReporter;
