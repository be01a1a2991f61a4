import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contractScenarios, engineLimitLines, engines } from '../testing/browser_contract';

/** The list lines of one "## " section of a Markdown file. */
function sectionListLines(markdown: string, heading: string): string[] {
  const lines = markdown.split('\n');
  const start = lines.indexOf(heading);
  if (start < 0) return [];
  const end = lines.findIndex((line, index) => index > start && line.startsWith('## '));
  return lines.slice(start + 1, end < 0 ? undefined : end).filter((line) => line.startsWith('- '));
}

describe('the contract table', () => {
  it('lists its engine limits in docs/browser.md, exactly', () => {
    const doc = readFileSync(join(__dirname, '../../../docs/browser.md'), 'utf8');
    expect(sectionListLines(doc, '## Engine limits')).toEqual(engineLimitLines());
  });

  it('gives every scenario a unique name, and every limit one event list per step', () => {
    const names = contractScenarios.map((scenario) => scenario.name);
    expect(new Set(names).size).toBe(names.length);
    for (const scenario of contractScenarios) {
      for (const engine of engines) {
        const limit = scenario.limits?.[engine];
        if (limit?.events === undefined) continue;
        expect({ scenario: scenario.name, engine, steps: limit.events.length }).toEqual({
          scenario: scenario.name,
          engine,
          steps: scenario.steps.length,
        });
      }
    }
  });
});
