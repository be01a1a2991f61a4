import { enginePlan, webkitInstall } from './engines';

type Machine = NonNullable<Parameters<typeof enginePlan>[0]>;

const chromeApp = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

/** A machine whose only executables are `files`; its Python has WebKit's bindings unless told. */
function machine(
  platform: NodeJS.Platform,
  env: Record<string, string>,
  files: readonly string[],
  bindings = true,
): Machine {
  return {
    platform,
    env: { PATH: '/usr/bin', ...env },
    isExecutable: (file: string) => files.includes(file),
    hasWebKitBindings: () => bindings,
  };
}

const chromium = '/usr/bin/chromium';
const webkit = ['/usr/bin/Xvfb', '/usr/bin/python3'];

// What Jest leaves out for each row: the Chromium row is e2e/ but the WebKit tests.
const rowOf = (ignored: readonly string[]) =>
  ['e2e/shell_scenarios.test.ts', 'e2e/browser_contract.webkit.test.ts', 'tools/engines.test.ts']
    .filter((file) => ignored.some((pattern) => new RegExp(pattern).test(`/app/${file}`)))
    .join(' ');

describe('enginePlan', () => {
  it.each([
    ['both engines', [chromium, ...webkit], {}, '', 0, false],
    ['no WebKitGTK', [chromium], {}, 'e2e/browser_contract.webkit.test.ts', 1, false],
    ['no Chromium', webkit, {}, 'e2e/shell_scenarios.test.ts', 1, false],
    [
      'neither',
      [],
      {},
      'e2e/shell_scenarios.test.ts e2e/browser_contract.webkit.test.ts',
      2,
      false,
    ],
    ['both engines under CI', [chromium, ...webkit], { CI: 'true' }, '', 0, false],
    [
      'no WebKitGTK under CI',
      [chromium],
      { CI: 'true' },
      'e2e/browser_contract.webkit.test.ts',
      1,
      true,
    ],
    ['no Chromium under CI', webkit, { CI: '1' }, 'e2e/shell_scenarios.test.ts', 1, true],
    [
      'no WebKitGTK, CI=false',
      [chromium],
      { CI: 'false' },
      'e2e/browser_contract.webkit.test.ts',
      1,
      false,
    ],
  ])('with %s: leaves out %j, says %d lines, fails %s', (_name, files, env, left, lines, fails) => {
    const plan = enginePlan(machine('linux', env, files));
    expect([rowOf(plan.ignored), plan.lines.length, plan.fails]).toEqual([left, lines, fails]);
  });

  it.each([
    [
      'Linux without Xvfb',
      machine('linux', {}, [chromium, '/usr/bin/python3']),
      `Skipped the WebKit row (e2e/*.webkit.test.ts): Xvfb is not installed. Install it: ${webkitInstall}`,
    ],
    [
      "Linux whose Python lacks WebKit's bindings",
      machine('linux', {}, [chromium, ...webkit], false),
      `Skipped the WebKit row (e2e/*.webkit.test.ts): /usr/bin/python3 has no WebKitGTK bindings (python3-gi, gir1.2-webkit2-4.1). Install it: ${webkitInstall}`,
    ],
    [
      'WEBKIT_PYTHON naming nothing',
      machine('linux', { WEBKIT_PYTHON: '/nowhere/python3' }, [chromium, ...webkit]),
      `Skipped the WebKit row (e2e/*.webkit.test.ts): WEBKIT_PYTHON is /nowhere/python3, which is not an executable file. Install it: ${webkitInstall}`,
    ],
    [
      'a Mac with Google Chrome',
      machine('darwin', {}, [chromeApp]),
      `Skipped the WebKit row (e2e/*.webkit.test.ts): WebKitGTK and Xvfb run on Linux only. Install it: on Linux, ${webkitInstall}; CI runs it`,
    ],
    [
      'a Mac without Chrome',
      machine('darwin', { PATH: '/opt/homebrew/bin' }, ['/opt/homebrew/bin/Xvfb']),
      'Skipped the Chromium row (e2e/*.test.ts): no Chromium or Chrome is installed. Install it: brew install --cask google-chrome',
    ],
    [
      'CHROMIUM_PATH naming nothing',
      machine('linux', { CHROMIUM_PATH: '/nowhere/chrome' }, [chromium, ...webkit]),
      'Skipped the Chromium row (e2e/*.test.ts): CHROMIUM_PATH is /nowhere/chrome, which is not an executable file. Install it: sudo apt-get install -y chromium',
    ],
    [
      'CI without WebKitGTK',
      machine('linux', { CI: 'true' }, [chromium]),
      `The run fails: CI runs every row, and the WebKit row (e2e/*.webkit.test.ts) cannot run: Xvfb is not installed. Install it: ${webkitInstall}`,
    ],
  ])('on %s says the row, why and how to install it, in one line', (_name, on, line) => {
    expect(enginePlan(on).lines[0]).toBe(line);
  });
});
