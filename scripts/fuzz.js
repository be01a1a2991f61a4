#!/usr/bin/env node
// Fuzzing with fixed seeds: generated hostile links against the navigation policy, judged by the
// browser's own URL parser (Node's WHATWG URL); the slowest decision on each long hostile shape;
// and long random interleavings of the shell state over the fakes. Exits non-zero on any escape
// (another host loaded inside), refused portal page or broken shell rule.
// Usage: npm run fuzz [-- links [sequences]]   (defaults: 100000 links, 2000 sequences)
require('./register_typescript');
const fc = require('fast-check');

const { UsageError, countArgument, runCommand } = require('./command_line');

const { velmoraNexoConfig: config } = require('../src/application/config.ts');
const {
  failedOutcomes,
  fuzzSeed,
  hostileLinkTexts,
  judgeDecision,
} = require('../src/application/shell/testing/navigation_fuzzing.ts');
const {
  incomingLinkUrls,
  runShellSteps,
  shellSteps,
} = require('../src/application/shell/testing/shell_state_model.ts');
const { chromiumMaxUrlChars, printShapes, slowestPerShape } = require('./policy_figures');
const { maxUrlLength } = require('../src/platform/url/url.ts');

function fuzzLinks(count) {
  const counts = new Map();
  const examples = [];
  for (const text of fc.sample(hostileLinkTexts, { seed: fuzzSeed, numRuns: count })) {
    const judgement = judgeDecision(config, text);
    counts.set(judgement.outcome, (counts.get(judgement.outcome) ?? 0) + 1);
    if (failedOutcomes.has(judgement.outcome) && examples.length < 10) {
      examples.push({ text, ...judgement });
    }
  }
  const tally = (outcome) => counts.get(outcome) ?? 0;
  console.log(`links tried: ${count}`);
  console.log(`  the browser refuses or reads as no web URL: ${tally('skipped')}`);
  console.log(`  portal pages kept inside: ${tally('kept')}`);
  console.log(`  handed out: ${tally('handedOut')}`);
  console.log(`  escaped (another host answered navigate): ${tally('escaped')}`);
  console.log(`  portal pages refused: ${tally('refusedPortal')}`);
  console.log(`  other hosts refused without handing out: ${tally('dropped')}`);
  console.log(`  handed out as a URL on another host: ${tally('misdirected')}`);
  for (const example of examples) console.log('  !', JSON.stringify(example));
  return [...failedOutcomes].reduce((sum, outcome) => sum + tally(outcome), 0);
}

async function fuzzShell(sequences) {
  let steps = 0;
  const result = await fc.check(
    fc.asyncProperty(
      fc.option(incomingLinkUrls, { nil: undefined, freq: 3 }),
      fc.array(shellSteps, { minLength: 50, maxLength: 300 }),
      async (startLink, run) => {
        steps += run.length;
        const violations = await runShellSteps(config, run, { startLink });
        if (violations.length > 0) console.log('  !', violations.slice(0, 5).join('\n  ! '));
        return violations.length === 0;
      },
    ),
    { seed: fuzzSeed, numRuns: sequences, endOnFailure: true },
  );
  console.log(`shell sequences run: ${result.numRuns} (${steps} steps), broken: ${result.failed}`);
  return result.failed ? 1 : 0;
}

const usage = `Usage: npm run fuzz [-- links [sequences]]

  links      generated hostile links against the navigation policy (default 100000)
  sequences  random sequences of the shell state (default 2000)
`;

async function main(argv) {
  if (argv.length > 2) throw new UsageError(`at most two counts, not ${argv.length}`);
  const links = countArgument(argv[0], 100_000, 'links');
  const sequences = countArgument(argv[1], 2000, 'sequences');
  const failures = fuzzLinks(links);
  printShapes(
    'slowest decision at 2 MB (refused by the length cap):',
    slowestPerShape(chromiumMaxUrlChars),
  );
  printShapes(
    `slowest decision just under the cap (${maxUrlLength} B):`,
    slowestPerShape(maxUrlLength),
  );
  const broken = await fuzzShell(sequences);
  process.exitCode = failures > 0 || broken > 0 ? 1 : 0;
}

runCommand('fuzz', usage, main);
