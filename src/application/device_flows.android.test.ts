// The device checks, kept honest without a device: the Maestro flows of .maestro/ and the EAS
// workflows that run them. A flow that does not parse, uses a command Maestro lacks, names
// another app, or looks for a text the app does not have fails here, naming the flow and its
// line, not on the first cloud run. The names come from the app's own configuration and
// screens, so renaming a label breaks the flow's check. Run once, under the Android project:
// it reads files, and both platforms' flows are checked alike.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { brandWordmark } from '../shared_ui/app_config';
import * as home from '../portal_home/portal_home_content';
import { velmoraNexoConfig as config } from './config';
import { appShortcuts } from './launcher_shortcuts';
import { decideIncomingLink } from './shell/navigation_policy';
import { backButton, linkMenuEntries, menuButton, topBarAction } from './shell/screen_regions';
import { linkCopiedMessage, type ShellFields } from './shell/shell_state';
import { loadingLabel } from './shell/screen/BrandedLoader';
import { failureTexts, offlineRetryLabel } from './shell/screen/OfflineState';
import { menuButtonHint, menuOverlayLabel } from './shell/screen/TopBar';
import {
  readFlow,
  readWorkflow,
  selectorFinds,
  selectorIsVacuous,
  type Flow,
  type MaestroJob,
} from './testing/maestro_flows';

const root = path.join(__dirname, '..', '..');
const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

type Platform = 'android' | 'ios';
const platforms: readonly Platform[] = ['android', 'ios'];
const appIds: Record<Platform, string> = {
  android: app.android.package,
  ios: app.ios.bundleIdentifier,
};

const toolbarAction = (showNativeHome: boolean) =>
  topBarAction({ showNativeHome } as ShellFields).tooltip;

/**
 * Every text and accessible name the app shows. React Native names a control that has no label
 * of its own by its texts, joined by ", " (RCTRecursiveAccessibilityLabel in
 * RCTViewComponentView.mm, getTalkbackDescription in ReactAccessibilityDelegate.kt): so the
 * home's cards are found by their texts together.
 */
const appNames: readonly string[] = [
  config.name,
  config.tagline,
  config.tagline.toUpperCase(),
  `${config.name}, ${config.tagline}`,
  brandWordmark,
  ...config.destinations.map((destination) => destination.label),
  toolbarAction(true),
  toolbarAction(false),
  backButton.tooltip,
  menuButton.tooltip,
  menuButtonHint,
  menuOverlayLabel,
  ...linkMenuEntries.map((entry) => entry.title),
  linkCopiedMessage.text,
  loadingLabel,
  ...Object.values(failureTexts).flat(),
  offlineRetryLabel,
  config.host.toUpperCase(),
  home.heroHeadline.join('\n'),
  home.heroLine,
  home.heroActionLabel,
  home.quickAccessHeading,
  ...home.quickAccessTiles.flatMap((tile) => [
    tile.title,
    tile.subtitle,
    `${tile.title}, ${tile.subtitle}`,
  ]),
  home.updatesHeading,
  home.updatesTag,
  ...home.updateEntries.flatMap((entry) => [
    entry.label,
    entry.title,
    `${entry.label}, ${entry.title}`,
  ]),
  home.profileTitle,
  home.profileSubtitle,
  `${home.profileTitle}, ${home.profileSubtitle}`,
  home.privacyPolicyLabel,
  // The launcher's shortcuts: the short label is the destination's, the long one their own.
  ...appShortcuts.map((shortcut) => shortcut.longLabel),
];

/** The product's files that set test IDs: the screens, not their tests or test kits. */
function productScreens(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productScreens(file);
    return /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

// The values of the expressions the screens build test IDs from.
const idParts: Readonly<Record<string, readonly string[]>> = {
  arrangement: ['bar', 'rail'],
  'destination.label': config.destinations.map((destination) => destination.label),
  'action.kind': [true, false].map(
    (showNativeHome) => topBarAction({ showNativeHome } as ShellFields).kind,
  ),
  'entry.value': linkMenuEntries.map((entry) => entry.value),
};

/** A template's IDs, or none when it is built from something this table does not know. */
function expandedIds(template: string): string[] {
  const [first, ...rest] = template.split(/\$\{([^}]+)\}/);
  let ids = [first ?? ''];
  for (let index = 0; index < rest.length; index += 2) {
    const values = idParts[rest[index]!];
    if (values === undefined) return [];
    ids = ids.flatMap((id) => values.map((value) => id + value + (rest[index + 1] ?? '')));
  }
  return ids;
}

/** Every test ID the screens set, as Maestro's `id:` finds it. */
const appIdsOfElements: readonly string[] = productScreens(path.join(root, 'src')).flatMap(
  (file) => {
    const source = fs.readFileSync(file, 'utf8');
    const literal = [...source.matchAll(/testID="([^"]+)"/g)].map((match) => match[1]!);
    const templates = [...source.matchAll(/testID=\{`([^`]*)`\}/g)].flatMap((match) =>
      expandedIds(match[1]!),
    );
    // A choice between literals: testID={bar ? 'bottom-navigation-bar' : 'navigation-rail'}.
    const choices = [...source.matchAll(/testID=\{([^{}`]*)\}/g)].flatMap((match) =>
      [...match[1]!.matchAll(/'([^']+)'/g)].map((quoted) => quoted[1]!),
    );
    return [...literal, ...templates, ...choices];
  },
);

/**
 * Texts of the portal's pages, which are not the app's, each where a flow may look for it and
 * what is assumed. Nothing else of a page is named by a flow.
 */
const portalTexts: readonly { flow: string; text: string; assumed: string }[] = [
  {
    flow: '.maestro/keyboard.yaml',
    text: 'Buscar .+',
    assumed:
      "the archive's filter form (.vn-archive-tools) names its text field, by its placeholder " +
      'or label, "Buscar" and more ("Buscar …", as WordPress\'s own search field does); its ' +
      'button, "Buscar" alone, is not that',
  },
];

/** What a flow looks for that the app (or the page, where the table says so) does not have. */
function unknownNames(flow: Flow, names = appNames, ids = appIdsOfElements): string[] {
  return flow.elements.flatMap((element) => {
    const where = `${flow.file}:${element.line}`;
    if (selectorIsVacuous(element.value)) return [`${where}: "${element.value}" finds anything`];
    if (element.kind === 'id') {
      return ids.some((id) => selectorFinds(element.value, id))
        ? []
        : [`${where}: "${element.value}" is no test ID of the app's screens`];
    }
    const known =
      names.some((name) => selectorFinds(element.value, name)) ||
      flow.typed.some((typed) => selectorFinds(element.value, typed)) ||
      portalTexts.some((text) => text.flow === flow.file && text.text === element.value);
    return known ? [] : [`${where}: "${element.value}" is no text or accessible name of the app`];
  });
}

function flowFiles(folder: string): string[] {
  return fs
    .readdirSync(path.join(root, folder), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? flowFiles(path.join(folder, entry.name))
        : /\.yaml$/.test(entry.name)
          ? [path.join(folder, entry.name)]
          : [],
    );
}

const flows = new Map(flowFiles('.maestro').map((file) => [file, readFlow(root, file)]));
const profiles = Object.keys(eas.build);
const workflowFiles = ['e2e-android.yml', 'e2e-ios.yml', 'e2e-all.yml'].map((name) =>
  path.join('.eas', 'workflows', name),
);
const workflows = new Map(workflowFiles.map((file) => [file, readWorkflow(root, file, profiles)]));
const workflowOf = (file: string) => workflows.get(path.join('.eas', 'workflows', file))!;
const platformWorkflows: Record<Platform, MaestroJob[]> = {
  android: [...workflowOf('e2e-android.yml').maestroJobs],
  ios: [...workflowOf('e2e-ios.yml').maestroJobs],
};

/** The flows a flow runs, itself included, through runFlow at any depth. */
function withSubflows(file: string): string[] {
  const flow = flows.get(file);
  return [file, ...(flow?.subflows ?? []).flatMap((subflow) => withSubflows(subflow.value))];
}

/** The platforms each flow file runs on, its subflows included, as the workflows run them. */
function platformsOfFlows(): Map<string, Set<Platform>> {
  const found = new Map<string, Set<Platform>>();
  for (const platform of platforms) {
    for (const job of platformWorkflows[platform]) {
      for (const file of job.flows.flatMap(withSubflows)) {
        found.set(file, (found.get(file) ?? new Set()).add(platform));
      }
    }
  }
  return found;
}

type Coverage = readonly string[] | { readonly manual: string } | { readonly absent: string };

/**
 * Each behaviour the device checks confirm, and the flows that confirm it on each platform:
 * a platform the behaviour does not exist on says why, and one where it stays a manual check
 * says why. Coverage can only shrink by changing this table.
 */
const coverage: readonly [string, Record<Platform, Coverage>][] = [
  [
    'the start: the native home, its four tiles, the articles, the profile card, four destinations with "Inicio" selected',
    { android: ['start.yaml'], ios: ['start.yaml'] },
  ],
  [
    'each destination and each home tile opens its portal page; "Actualizar" replaces the client area; no failure state',
    {
      android: ['destinations.yaml', 'home_tiles.yaml'],
      ios: ['destinations.yaml', 'home_tiles.yaml'],
    },
  ],
  [
    'back: Android\'s back walks the history, then leaves; iOS\'s "Atrás" and the edge swipe walk it, nothing quits',
    { android: ['back_android.yaml'], ios: ['back_ios.yaml'] },
  ],
  [
    'the menu: "Copiar enlace" shows its confirmation',
    { android: ['menu_copy_link.yaml'], ios: ['menu_copy_link.yaml'] },
  ],
  [
    'the menu: "Compartir" opens the system sheet',
    { android: ['menu_share.yaml'], ios: ['menu_share.yaml'] },
  ],
  [
    'the menu: "Abrir en el navegador" leaves the app for the browser',
    { android: ['menu_open_in_browser.yaml'], ios: ['menu_open_in_browser.yaml'] },
  ],
  [
    'offline: a section shows "Sense connexió", and the page returns by itself with the network',
    {
      android: ['offline_android.yaml'],
      ios: {
        manual:
          "Maestro sets airplane mode only on Android, and a simulator uses the Mac's network: " +
          'on an iPhone, turn on airplane mode, open a section, turn it off',
      },
    },
  ],
  [
    'an unreachable address shows "No s\'ha pogut obrir la pàgina", and "Torna a carregar" tries again',
    { android: ['unreachable_address.yaml'], ios: ['unreachable_address.yaml'] },
  ],
  [
    'a portal link opened from outside opens the app on that section',
    { android: ['incoming_link.yaml'], ios: ['incoming_link.yaml'] },
  ],
  [
    'a link to another host leaves the app',
    { android: ['external_link.yaml'], ios: ['external_link.yaml'] },
  ],
  [
    'an old http:// portal link lands on the https page, in the app',
    {
      android: ['http_link_upgraded_android.yaml'],
      ios: {
        manual:
          'iOS hands an app only https links, so an http portal link reaches it only from a ' +
          "page, and which page holds one is the portal's content: tap one in a post",
      },
    },
  ],
  [
    "Android's launcher shortcuts open their sections",
    {
      android: ['launcher_shortcuts_android.yaml'],
      ios: { absent: 'the app declares launcher shortcuts on Android only' },
    },
  ],
  [
    "the keyboard keeps a page's form field visible above it",
    { android: ['keyboard.yaml'], ios: ['keyboard.yaml'] },
  ],
  [
    'large text: the brand and the bar stay readable',
    { android: ['large_text.yaml'], ios: ['large_text.yaml'] },
  ],
  [
    "dark: the system's dark mode gives the dark home",
    { android: ['dark.yaml'], ios: ['dark.yaml'] },
  ],
];

/** The system state a job sets before its flows, for the flows that need it. */
const requiredHooks: Readonly<Record<string, Partial<Record<Platform, RegExp>>>> = {
  '.maestro/large_text.yaml': {
    android: /^adb shell settings put system font_scale 2\.0$/,
    ios: /^xcrun simctl ui booted content_size accessibility-large$/,
  },
  '.maestro/dark.yaml': {
    android: /^adb shell cmd uimode night yes$/,
    ios: /^xcrun simctl ui booted appearance dark$/,
  },
  '.maestro/http_link_upgraded_android.yaml': {
    android: new RegExp(
      `^adb shell am start -W -a android\\.intent\\.action\\.VIEW -d http://${config.host.replace(/\./g, '\\.')}/\\S+ -n ${appIds.android.replace(/\./g, '\\.')}/\\.MainActivity$`,
    ),
  },
  '.maestro/incoming_link.yaml': {
    android: new RegExp(
      `^adb shell pm set-app-links-user-selection --user cur --package ${appIds.android.replace(/\./g, '\\.')} true all$`,
    ),
  },
  '.maestro/unreachable_address.yaml': {
    android: new RegExp(
      `^adb shell pm set-app-links-user-selection --user cur --package ${appIds.android.replace(/\./g, '\\.')} true all$`,
    ),
  },
};

describe('device flows', () => {
  test('every flow parses, and uses only the commands and fields Maestro has', () => {
    expect([...flows.values()].flatMap((flow) => flow.problems)).toEqual([]);
    expect(flows.size).toBeGreaterThan(coverage.length);
  });

  test("every flow names the app: Android's package where it runs on Android, the bundle ID on iOS", () => {
    const wrong = [...platformsOfFlows()].flatMap(([file, runsOn]) =>
      [...runsOn].flatMap((platform) => {
        const appId = flows.get(file)?.appId;
        return appId?.value === appIds[platform]
          ? []
          : [
              `${file}:${appId?.line ?? 0}: appId "${appId?.value}" is not ${platform}'s ${appIds[platform]}`,
            ];
      }),
    );
    expect(wrong).toEqual([]);
  });

  test('every text and test ID a flow looks for is one the app has', () => {
    expect([...flows.values()].flatMap((flow) => unknownNames(flow))).toEqual([]);
  });

  test('every page text a flow looks for is declared for that flow, and not one of the app', () => {
    for (const text of portalTexts) {
      const flow = flows.get(text.flow)!;
      expect(flow.elements.map((element) => element.value)).toContain(text.text);
      expect(appNames.filter((name) => selectorFinds(text.text, name))).toEqual([]);
    }
  });

  test('every link a flow opens is a portal page the app opens', () => {
    const links = [...flows.values()].flatMap((flow) =>
      flow.links.map((link) => ({ where: `${flow.file}:${link.line}`, link: link.value })),
    );
    expect(links.length).toBeGreaterThan(0);
    const refused = links.filter(({ link }) => decideIncomingLink(config, link).kind !== 'open');
    expect(refused).toEqual([]);
  });

  test('a flow named for one platform runs only there', () => {
    const runsOn = platformsOfFlows();
    for (const platform of platforms) {
      const other = platforms.find((candidate) => candidate !== platform)!;
      for (const [file] of flows) {
        if (file.endsWith(`_${platform}.yaml`))
          expect([file, [...(runsOn.get(file) ?? [])]]).toEqual([file, [platform]]);
        if (file.endsWith(`_${other}.yaml`))
          expect(runsOn.get(file)?.has(platform) ?? false).toBe(false);
      }
    }
  });
});

describe('device workflows', () => {
  test("each job is EAS's, needs jobs of its file, builds a profile of eas.json and runs flow files", () => {
    expect([...workflows.values()].flatMap((workflow) => workflow.problems)).toEqual([]);
  });

  test('each platform builds the e2e-test profile once, and every Maestro job tests that build', () => {
    for (const platform of platforms) {
      const file = `e2e-${platform}.yml`;
      const jobs = workflowOf(file).jobs as Record<
        string,
        { type: string; params: Record<string, string> }
      >;
      const builds = Object.values(jobs).filter((job) => job.type === 'build');
      expect(builds.map((job) => job.params)).toEqual([{ platform, profile: 'e2e-test' }]);
      expect(platformWorkflows[platform].map((job) => job.platform)).toEqual(
        platformWorkflows[platform].map(() => platform),
      );
    }
  });

  test("e2e-all runs both platforms' jobs, as their own workflows declare them", () => {
    expect(workflowOf('e2e-all.yml').jobs).toEqual({
      ...workflowOf('e2e-android.yml').jobs,
      ...workflowOf('e2e-ios.yml').jobs,
    });
  });

  test('every flow of .maestro/, and only those, runs on some platform; subflows run through them', () => {
    const run = new Set(
      platforms.flatMap((platform) => platformWorkflows[platform].flatMap((job) => job.flows)),
    );
    const topLevel = [...flows.keys()].filter((file) => path.dirname(file) === '.maestro');
    expect([...run].sort()).toEqual(topLevel.sort());
    const reached = platformsOfFlows();
    expect([...flows.keys()].filter((file) => !reached.has(file))).toEqual([]);
  });

  test.each(coverage)('%s', (_behaviour, byPlatform) => {
    for (const platform of platforms) {
      const covered = byPlatform[platform];
      if (!Array.isArray(covered)) {
        const why = 'manual' in covered ? covered.manual : (covered as { absent: string }).absent;
        expect(why.length).toBeGreaterThan(20);
        continue;
      }
      const run = platformWorkflows[platform].flatMap((job) => job.flows);
      for (const flow of covered)
        expect([platform, run]).toEqual([platform, expect.arrayContaining([`.maestro/${flow}`])]);
    }
  });

  test('a job sets the system state its flows need before them, and no state they do not', () => {
    for (const platform of platforms) {
      for (const job of platformWorkflows[platform]) {
        for (const flow of job.flows) {
          const hook = requiredHooks[flow]?.[platform];
          if (hook !== undefined)
            expect([job.id, flow, job.before]).toEqual([
              job.id,
              flow,
              expect.arrayContaining([expect.stringMatching(hook)]),
            ]);
        }
        for (const line of job.before) {
          const neededByAll = job.flows.every((flow) =>
            requiredHooks[flow]?.[platform]?.test(line),
          );
          expect([job.id, line, neededByAll]).toEqual([job.id, line, true]);
        }
      }
    }
  });

  test("Android's emulator runs on a runner with nested virtualization", () => {
    for (const job of platformWorkflows.android) {
      expect([job.id, job.runsOn]).toEqual([
        job.id,
        expect.stringMatching(/^linux-\w+-nested-virtualization$/),
      ]);
    }
  });
});

describe('the checks of the flows', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'flows-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  const flowOf = (source: string): Flow => {
    fs.writeFileSync(path.join(folder, 'flow.yaml'), source);
    return readFlow(folder, 'flow.yaml');
  };
  const header = `appId: ${appIds.android}\n---\n`;

  test.each([
    [
      'a flow that does not parse',
      `${header}- tapOn: [Más opciones\n`,
      /^flow\.yaml:4: Flow sequence/,
    ],
    [
      'a command Maestro lacks',
      `${header}- launchApp\n- tapOnText: "Más opciones"\n`,
      /^flow\.yaml:4: "tapOnText" is not a Maestro command$/,
    ],
    [
      'a selector field Maestro lacks',
      `${header}- tapOn:\n    label_text: "Más opciones"\n`,
      /^flow\.yaml:4: "label_text" is not a field of a selector$/,
    ],
    [
      'a flow without its configuration',
      '- launchApp\n',
      /^flow\.yaml:1: a flow is its configuration/,
    ],
    [
      'a flow without an appId',
      'name: x\n---\n- launchApp\n',
      /^flow\.yaml:1: the flow names no appId$/,
    ],
    [
      'a subflow that is not there',
      `${header}- runFlow: common/missing.yaml\n`,
      /^flow\.yaml:3: runFlow names common\/missing\.yaml/,
    ],
    [
      'a platform Maestro does not name',
      `${header}- runFlow:\n    when:\n      platform: android\n    commands:\n      - back\n`,
      /^flow\.yaml:5: "android" is not a platform/,
    ],
  ])('refuses %s, naming its line', (_case, source, problem) => {
    expect(flowOf(source).problems).toEqual([expect.stringMatching(problem)]);
  });

  test.each([
    [
      'a text the app does not have',
      '- tapOn: "Más opcione"\n',
      'flow.yaml:3: "Más opcione" is no text or accessible name of the app',
    ],
    [
      'a text in another case',
      '- assertVisible: "actualizar"\n',
      'flow.yaml:3: "actualizar" is no text or accessible name of the app',
    ],
    [
      'a relative selector of an unknown text',
      '- tapOn:\n    below: "Accesos"\n',
      'flow.yaml:4: "Accesos" is no text or accessible name of the app',
    ],
    ['a pattern that finds anything', '- tapOn: ".*"\n', 'flow.yaml:3: ".*" finds anything'],
    [
      'an ID no screen sets',
      '- tapOn:\n    id: "bar-item-Perfil"\n',
      'flow.yaml:4: "bar-item-Perfil" is no test ID of the app\'s screens',
    ],
    [
      "a page's text outside the flow declared for it",
      '- tapOn: "Buscar .+"\n',
      'flow.yaml:3: "Buscar .+" is no text or accessible name of the app',
    ],
  ])('refuses %s', (_case, commands, problem) => {
    expect(unknownNames(flowOf(header + commands))).toEqual([problem]);
  });

  test.each([
    ['a label', '- tapOn: "Más opciones"\n'],
    ["a card's texts together", '- tapOn: "Panel, Plataforma y sistema"\n'],
    [
      'the headline with its line break as a space',
      '- assertVisible: "Tu proyecto digital, en un solo lugar."\n',
    ],
    ['one of two names', '- tapOn: "Incidencias resueltas|Soluciones"\n'],
    ['what the flow typed', '- inputText: "hola"\n- assertVisible: "hola"\n'],
    ["a screen's test ID built from the configuration", '- tapOn:\n    id: "rail-item-Panel"\n'],
  ])('takes %s', (_case, commands) => {
    const flow = flowOf(header + commands);
    expect([flow.problems, unknownNames(flow)]).toEqual([[], []]);
  });

  test.each([
    [
      'a job type EAS lacks',
      'jobs:\n  e2e:\n    type: espresso\n',
      /^w\.yml:2: e2e is of type "espresso"/,
    ],
    [
      'a need of no job',
      'jobs:\n  e2e:\n    type: build\n    needs: [prepare]\n    params: { platform: ios, profile: e2e-test }\n',
      /^w\.yml:2: e2e needs "prepare"/,
    ],
    [
      'a profile eas.json lacks',
      'jobs:\n  b:\n    type: build\n    params: { platform: ios, profile: store-e2e }\n',
      /^w\.yml:2: b builds the profile "store-e2e"/,
    ],
    [
      'a Maestro job that tests no build',
      'jobs:\n  m:\n    type: maestro\n    params:\n      build_id: abc\n      flow_path: .maestro/start.yaml\n',
      /^w\.yml:2: m tests no build/,
    ],
    [
      'a flow that is not there',
      'jobs:\n  b:\n    type: build\n    params: { platform: ios, profile: e2e-test }\n  m:\n    type: maestro\n    needs: [b]\n    params:\n      build_id: ${{ needs.b.outputs.build_id }}\n      flow_path: [.maestro/missing.yaml]\n',
      /^w\.yml:5: m runs \.maestro\/missing\.yaml, which is no flow file$/,
    ],
  ])('refuses a workflow with %s, naming its line', (_case, source, problem) => {
    fs.writeFileSync(path.join(folder, 'w.yml'), source);
    const fixtureRoot = fs.mkdtempSync(path.join(folder, 'root-'));
    fs.mkdirSync(path.join(fixtureRoot, '.maestro'));
    fs.writeFileSync(path.join(fixtureRoot, '.maestro', 'start.yaml'), header);
    fs.copyFileSync(path.join(folder, 'w.yml'), path.join(fixtureRoot, 'w.yml'));
    expect(readWorkflow(fixtureRoot, 'w.yml', profiles).problems).toEqual([
      expect.stringMatching(problem),
    ]);
  });
});
