// Reads the device checks as Maestro and EAS Workflows would: the flow files of .maestro/ and
// the workflow files of .eas/workflows/, each value with its line, so that a check can say
// where a flow goes wrong. It knows Maestro's and EAS's vocabulary and nothing of the app: the
// test that uses it brings the app's names.
import * as fs from 'node:fs';
import * as path from 'node:path';
import {
  isMap,
  isScalar,
  isSeq,
  LineCounter,
  parseAllDocuments,
  parseDocument,
  type Node,
  type Pair,
} from 'yaml';

/**
 * The commands a flow may use. Taken from Maestro's own parser, the fields of
 * `YamlFluentCommand` (mobile-dev-inc/Maestro, maestro-orchestra/src/main/java/maestro/
 * orchestra/yaml/YamlFluentCommand.kt at 10f3eb1d8405ae579334bcec72b2f5f916eb1994), less those
 * the documentation's "Commands available" (https://docs.maestro.dev/reference/commands-available)
 * does not list: the AI extractions, `assertVisual`, `openBrowser` and the old `action` form.
 * Newer commands of the documentation that this parser lacks (`assertDarkMode`,
 * `assertLightMode`) are left out too, so a flow runs on the older Maestro of a runner image.
 */
export const maestroCommands: ReadonlySet<string> = new Set([
  'addMedia',
  'assertNoDefectsWithAI',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'travel',
  'waitForAnimationToEnd',
]);

/** Commands whose argument is an element selector. */
const selectorCommands = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);

/** The fields of Maestro's `YamlElementSelector` (YamlElementSelector.kt, same repository). */
const selectorFields = new Set([
  'text',
  'id',
  'width',
  'height',
  'tolerance',
  'optional',
  'retryTapIfNoChange',
  'waitUntilVisible',
  'point',
  'start',
  'end',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
  'containsDescendants',
  'traits',
  'index',
  'enabled',
  'selected',
  'checked',
  'focused',
  'repeat',
  'delay',
  'waitToSettleTimeoutMs',
  'childOf',
  'label',
  'css',
]);
const relativeSelectorFields = ['below', 'above', 'leftOf', 'rightOf', 'containsChild', 'childOf'];

/** The flow configuration's fields the checks use (Maestro's flow configuration page). */
const flowConfigFields = new Set(['appId', 'name', 'tags', 'env']);

/** `when: platform:` takes these (Maestro's conditions page). */
const flowPlatforms = new Set(['Android', 'iOS', 'Web']);

export interface Located {
  readonly value: string;
  readonly line: number;
}

/** A text or an id a flow looks for, with the file and line that name it. */
export interface NamedElement extends Located {
  readonly kind: 'text' | 'id';
}

export interface Flow {
  /** Relative to the project's root, as workflows name it. */
  readonly file: string;
  readonly appId: Located | undefined;
  readonly commands: readonly Located[];
  readonly elements: readonly NamedElement[];
  /** What the flow types itself: it may look for it afterwards. */
  readonly typed: readonly string[];
  readonly links: readonly Located[];
  readonly subflows: readonly Located[];
  /** What does not parse or has no place in a flow, each as "file:line: why". */
  readonly problems: readonly string[];
}

class _FlowReader {
  readonly commands: Located[] = [];
  readonly elements: NamedElement[] = [];
  readonly typed: string[] = [];
  readonly links: Located[] = [];
  readonly subflows: Located[] = [];
  readonly problems: string[] = [];

  constructor(
    readonly file: string,
    private readonly lines: LineCounter,
  ) {}

  line(node: Node | null | undefined): number {
    return node?.range ? this.lines.linePos(node.range[0]).line : 0;
  }

  problem(node: Node | null | undefined, why: string): void {
    this.problems.push(`${this.file}:${this.line(node)}: ${why}`);
  }

  commandList(node: Node | null | undefined): void {
    if (!isSeq(node)) {
      this.problem(node, 'expected a list of commands');
      return;
    }
    for (const item of node.items) this.command(item as Node);
  }

  command(node: Node): void {
    if (isScalar(node)) {
      this.named(String(node.value), node);
      return;
    }
    if (!isMap(node) || node.items.length !== 1) {
      this.problem(node, 'a command is a name, or a map of one name to its arguments');
      return;
    }
    const [pair] = node.items as Pair<Node, Node | null>[];
    const name = String(isScalar(pair!.key) ? pair!.key.value : '');
    if (!this.named(name, pair!.key)) return;
    this.argumentsOf(name, pair!.value);
  }

  named(name: string, node: Node | null): boolean {
    if (!maestroCommands.has(name)) {
      this.problem(node, `"${name}" is not a Maestro command`);
      return false;
    }
    this.commands.push({ value: name, line: this.line(node) });
    return true;
  }

  argumentsOf(name: string, value: Node | null): void {
    if (selectorCommands.has(name)) return this.selector(value);
    const fields = isMap(value) ? _fields(value) : new Map<string, Node | null>();
    if (name === 'scrollUntilVisible') return this.selector(fields.get('element'));
    if (name === 'extendedWaitUntil') return this.condition(value);
    if (name === 'swipe' && fields.has('from')) return this.selector(fields.get('from'));
    if (name === 'inputText') return void this.typed.push(String(_scalarOr(value, fields, 'text')));
    if (name === 'openLink') {
      this.links.push({ value: String(_scalarOr(value, fields, 'link')), line: this.line(value) });
      return;
    }
    if (name === 'runFlow') {
      const file = isScalar(value) ? value : fields.get('file');
      if (isScalar(file)) this.subflows.push({ value: String(file.value), line: this.line(file) });
      if (fields.has('when')) this.condition(fields.get('when'));
      if (fields.has('commands')) this.commandList(fields.get('commands'));
      return;
    }
    if (name === 'repeat' || name === 'retry') {
      if (fields.has('while')) this.condition(fields.get('while'));
      this.commandList(fields.get('commands'));
    }
  }

  condition(node: Node | null | undefined): void {
    if (!isMap(node)) return this.problem(node, 'expected a condition');
    const fields = _fields(node);
    for (const key of ['visible', 'notVisible'])
      if (fields.has(key)) this.selector(fields.get(key));
    const platform = fields.get('platform');
    if (isScalar(platform) && !flowPlatforms.has(String(platform.value))) {
      this.problem(platform, `"${String(platform.value)}" is not a platform Maestro names`);
    }
  }

  selector(node: Node | null | undefined): void {
    if (isScalar(node)) return this.element('text', node);
    if (!isMap(node)) return this.problem(node, 'expected a selector: a text, or a map of fields');
    for (const [key, value] of _fields(node)) {
      if (!selectorFields.has(key)) this.problem(value, `"${key}" is not a field of a selector`);
      else if (key === 'text' || key === 'id') this.element(key, value);
      else if (relativeSelectorFields.includes(key)) this.selector(value);
      else if (key === 'containsDescendants' && isSeq(value)) {
        for (const item of value.items) this.selector(item as Node);
      }
    }
  }

  element(kind: NamedElement['kind'], node: Node | null | undefined): void {
    if (!isScalar(node) || typeof node.value !== 'string') {
      return this.problem(node, `expected a ${kind}`);
    }
    this.elements.push({ kind, value: node.value, line: this.line(node) });
  }
}

function _fields(map: Node): Map<string, Node | null> {
  const items = isMap(map) ? (map.items as Pair<Node, Node | null>[]) : [];
  return new Map(
    items.map((pair) => [String(isScalar(pair.key) ? pair.key.value : ''), pair.value]),
  );
}

function _scalarOr(value: Node | null, fields: Map<string, Node | null>, field: string): unknown {
  if (isScalar(value)) return value.value;
  const inner = fields.get(field);
  return isScalar(inner) ? inner.value : '';
}

/** One flow file: its configuration, then `---`, then its commands. */
export function readFlow(root: string, file: string): Flow {
  const lines = new LineCounter();
  const reader = new _FlowReader(file, lines);
  const documents = parseAllDocuments(fs.readFileSync(path.join(root, file), 'utf8'), {
    lineCounter: lines,
  });
  const parsed = Array.isArray(documents) ? documents : [];
  const errors = parsed.flatMap((document) => [...document.errors, ...document.warnings]);
  for (const error of errors) {
    reader.problems.push(`${file}:${error.linePos?.[0].line ?? 0}: ${error.message}`);
  }
  let appId: Located | undefined;
  if (errors.length === 0 && parsed.length !== 2) {
    reader.problems.push(`${file}:1: a flow is its configuration, "---", then its commands`);
  } else if (errors.length === 0) {
    const [config, commands] = parsed as [(typeof parsed)[0], (typeof parsed)[0]];
    const fields = _fields(config.contents as Node);
    for (const [key, value] of fields) {
      if (!flowConfigFields.has(key)) reader.problem(value, `"${key}" is not a flow setting here`);
    }
    const id = fields.get('appId');
    if (isScalar(id)) appId = { value: String(id.value), line: reader.line(id) };
    else reader.problem(config.contents as Node, 'the flow names no appId');
    reader.commandList(commands.contents as Node);
  }
  for (const subflow of reader.subflows) {
    const target = path.join(path.dirname(file), subflow.value);
    if (!fs.existsSync(path.join(root, target))) {
      reader.problems.push(`${file}:${subflow.line}: runFlow names ${target}, which is not there`);
    }
  }
  return {
    file,
    appId,
    commands: reader.commands,
    elements: reader.elements,
    typed: reader.typed,
    links: reader.links,
    subflows: reader.subflows.map((subflow) => ({
      ...subflow,
      value: path.join(path.dirname(file), subflow.value),
    })),
    problems: reader.problems,
  };
}

/**
 * Whether a flow's text or id selector finds `name`, as Maestro's `Filters.textMatches` and
 * `idMatches` do: the whole name, or the name with its line breaks as spaces, matches the
 * pattern as a regular expression (dot matching line breaks), or equals it. Maestro also
 * ignores case; this does not, so a flow writes a name as the app does.
 */
export function selectorFinds(pattern: string, name: string): boolean {
  let expression: RegExp;
  try {
    expression = new RegExp(`^(?:${pattern})$`, 's');
  } catch {
    return [name, name.replace(/\n/g, ' ')].includes(pattern);
  }
  return [name, name.replace(/\n/g, ' ')].some(
    (candidate) => candidate === pattern || expression.test(candidate),
  );
}

/** A pattern that would find anything at all finds nothing in particular. */
export function selectorIsVacuous(pattern: string): boolean {
  return selectorFinds(pattern, '') || selectorFinds(pattern, 'Ǝ no name of the app Ǝ');
}

/**
 * The pre-packaged job types of EAS Workflows' documentation (docs/pages/eas/workflows/
 * pre-packaged-jobs.mdx in expo/expo at 0088453c1f5d044763427b2f93fcf790b9ce4fa2).
 */
export const easJobTypes: ReadonlySet<string> = new Set([
  'build',
  'deploy',
  'fingerprint',
  'submit',
  'update',
  'update-rollout',
  'branch-delete',
  'maestro',
  'maestro-cloud',
  'slack',
  'require-approval',
]);

/** The `maestro` job's parameters and hooks, from the same page. */
const maestroParams = new Set([
  'build_id',
  'flow_path',
  'shards',
  'retries',
  'retry_failed_only',
  'record_screen',
  'include_tags',
  'exclude_tags',
  'maestro_version',
  'android_system_image_package',
  'device_identifier',
  'output_format',
  'skip_build_check',
]);
const maestroHooks = new Set(['after_checkout', 'before_maestro_tests', 'after_maestro_tests']);
const buildParams = new Set([
  'platform',
  'profile',
  'message',
  'refresh_ad_hoc_provisioning_profile',
]);
const jobFields = new Set([
  'name',
  'type',
  'needs',
  'after',
  'params',
  'runs_on',
  'environment',
  'env',
  'hooks',
  'image',
]);

/** A `maestro` job as it will run: the platform of the build it tests, its flows, its hooks. */
export interface MaestroJob {
  readonly id: string;
  readonly platform: string;
  readonly flows: readonly string[];
  /** The shell lines of its `before_maestro_tests` hook. */
  readonly before: readonly string[];
  readonly runsOn: string | undefined;
}

export interface Workflow {
  readonly file: string;
  /** The jobs as plain data, to compare workflows with each other. */
  readonly jobs: Record<string, unknown>;
  readonly maestroJobs: readonly MaestroJob[];
  readonly problems: readonly string[];
}

interface _Job {
  type?: string;
  needs?: string[];
  params?: Record<string, unknown>;
  hooks?: Record<string, { name?: string; run?: string }[]>;
  runs_on?: string;
}

/** One workflow file, checked against EAS's job types and the build profiles `profiles`. */
export function readWorkflow(root: string, file: string, profiles: readonly string[]): Workflow {
  const lines = new LineCounter();
  const document = parseDocument(fs.readFileSync(path.join(root, file), 'utf8'), {
    lineCounter: lines,
  });
  const problems = [...document.errors, ...document.warnings].map(
    (error) => `${file}:${error.linePos?.[0].line ?? 0}: ${error.message}`,
  );
  const jobsNode = isMap(document.contents) ? _fields(document.contents).get('jobs') : undefined;
  const lineOf = (job: string): number => {
    const items = isMap(jobsNode) ? (jobsNode.items as Pair<Node, Node | null>[]) : [];
    const key = items.find((pair) => isScalar(pair.key) && pair.key.value === job)?.key;
    return key?.range ? lines.linePos(key.range[0]).line : 0;
  };
  const data = (document.toJS() ?? {}) as { jobs?: Record<string, _Job> };
  const jobs = data.jobs ?? {};
  const problem = (job: string, why: string) =>
    problems.push(`${file}:${lineOf(job)}: ${job} ${why}`);
  const maestroJobs: MaestroJob[] = [];
  for (const [id, job] of Object.entries(jobs)) {
    for (const field of Object.keys(job)) {
      if (!jobFields.has(field)) problem(id, `has "${field}", which is no field of a job`);
    }
    if (job.type === undefined || !easJobTypes.has(job.type)) {
      problem(id, `is of type "${String(job.type)}", which EAS does not have`);
    }
    const needs = job.needs ?? [];
    for (const need of needs)
      if (!(need in jobs)) problem(id, `needs "${need}", no job of this file`);
    const params = job.params ?? {};
    if (job.type === 'build') {
      for (const key of Object.keys(params)) {
        if (!buildParams.has(key)) problem(id, `has the parameter "${key}", which a build lacks`);
      }
      if (!['android', 'ios'].includes(String(params.platform))) problem(id, 'builds no platform');
      if (!profiles.includes(String(params.profile))) {
        problem(id, `builds the profile "${String(params.profile)}", which eas.json lacks`);
      }
    }
    if (job.type !== 'maestro') continue;
    for (const key of Object.keys(params)) {
      if (!maestroParams.has(key))
        problem(id, `has the parameter "${key}", which Maestro's job lacks`);
    }
    for (const hook of Object.keys(job.hooks ?? {})) {
      if (!maestroHooks.has(hook)) problem(id, `has the hook "${hook}", which Maestro's job lacks`);
    }
    const build = /^\$\{\{ needs\.(\w+)\.outputs\.build_id \}\}$/.exec(
      String(params.build_id),
    )?.[1];
    const builder = build === undefined ? undefined : jobs[build];
    if (build === undefined || !needs.includes(build) || builder?.type !== 'build') {
      problem(id, "tests no build: build_id must be a needed build job's outputs.build_id");
      continue;
    }
    const flows = [params.flow_path].flat().map(String);
    for (const flow of flows) {
      const found =
        fs.existsSync(path.join(root, flow)) && fs.statSync(path.join(root, flow)).isFile();
      if (!found) problem(id, `runs ${flow}, which is no flow file`);
    }
    const before = (job.hooks?.before_maestro_tests ?? []).map((step) => String(step.run));
    maestroJobs.push({
      id,
      platform: String(builder.params?.platform),
      flows,
      before,
      runsOn: job.runs_on,
    });
  }
  return { file, jobs, maestroJobs, problems };
}
