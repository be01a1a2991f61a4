// The app reaches below a few libraries' public entries: Paper's and react-native-svg's components
// one by one (their indexes bundle every component), the webview's native component (its load
// command has no public door), React Native's bridge in the simulated view, and three of Expo's
// native modules without their JavaScript. An upgrade that moves one fails here, naming it.
import * as fs from 'node:fs';
import * as path from 'node:path';

const projectRoot = path.join(__dirname, '..');
const nodeModules = path.join(projectRoot, 'node_modules');

/** The files below `folder` whose names match `name`; none when there is no such folder. */
function filesBelow(folder: string, name: RegExp): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(file, name);
    return name.test(entry.name) ? [file] : [];
  });
}

const deepImportPattern =
  /^(react-native-paper\/src|react-native-svg\/src|react-native-webview\/(src|lib)|react-native\/Libraries)\//;

interface DeepImport {
  readonly file: string;
  readonly specifier: string;
  /** The bindings taken at run time: 'default' and named exports; none for a type-only import. */
  readonly names: readonly string[];
}

/** Every import, re-export and jest.mock of a module below a library's public entry. */
function deepImportsOf(file: string): DeepImport[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: DeepImport[] = [];
  const statement = /^(import|export)\s+(type\s+)?([^;]*?)\s+from\s+'([^']+)';/gms;
  for (const [, , typeOnly, clause = '', specifier = ''] of text.matchAll(statement)) {
    if (!deepImportPattern.test(specifier)) continue;
    const names: string[] = [];
    if (!typeOnly) {
      const defaultBinding = clause.match(/^\s*(\w+)\s*(,|$)/);
      if (defaultBinding) names.push('default');
      for (const part of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
        const binding = part.trim();
        if (binding === '' || binding.startsWith('type ')) continue;
        names.push(binding.split(/\s+as\s+/)[0]!.trim());
      }
    }
    found.push({ file, specifier, names });
  }
  for (const [, specifier = ''] of text.matchAll(/jest\.mock\(\s*'([^']+)'/g)) {
    if (deepImportPattern.test(specifier)) found.push({ file, specifier, names: [] });
  }
  return found;
}

const deepImports = filesBelow(path.join(projectRoot, 'src'), /(?<!\.d)\.tsx?$/).flatMap(
  deepImportsOf,
);

describe('imports below a library entry', () => {
  it('finds the ones the app is built on', () => {
    const specifiers = new Set(deepImports.map(({ specifier }) => specifier));
    for (const known of [
      'react-native-paper/src/components/Appbar/Appbar',
      'react-native-svg/src/elements/Svg',
      'react-native-webview/src/RNCWebViewNativeComponent',
      'react-native/Libraries/BatchedBridge/BatchedBridge',
    ]) {
      expect(specifiers).toContain(known);
    }
  });

  it('still resolve, with every binding the app takes from them', () => {
    const problems = deepImports.flatMap(({ file, specifier, names }) => {
      const where = path.relative(projectRoot, file);
      let module: Record<string, unknown> = {};
      try {
        // A module that is only mocked or typed may need the phone to run: it has to resolve.
        if (names.length === 0) require.resolve(specifier);
        else module = jest.requireActual(specifier);
      } catch (error) {
        return [`${where}: ${specifier} no longer resolves (${(error as Error).message})`];
      }
      return names
        .filter((name) => module[name] === undefined)
        .map((name) => `${where}: ${specifier} no longer exports ${name}`);
    });
    expect(problems).toEqual([]);
  });
});

// What src/platform/expo_native_modules.ts calls, checked against each package's own sources:
// its JavaScript looks the module up by that name, and its Kotlin defines each function.
const expoNativeModules = [
  { name: 'ExpoLinking', pkg: 'expo-linking', functions: ['getLinkingURL', 'clearInitialURL'] },
  {
    name: 'ExpoWebBrowser',
    pkg: 'expo-web-browser',
    functions: ['getCustomTabsSupportingBrowsersAsync', 'openBrowserAsync'],
    // The options the app passes, as the Kotlin record reads them.
    fields: ['browserPackage', 'createTask', 'showInRecents'],
  },
  { name: 'ExpoClipboard', pkg: 'expo-clipboard', functions: ['setStringAsync'] },
];

function packageText(pkg: string, folder: string, extension: RegExp): string {
  return filesBelow(path.join(nodeModules, pkg, folder), extension)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

describe.each(expoNativeModules)('the native module $name', ({ name, pkg, functions, fields }) => {
  const javaScript = packageText(pkg, 'src', /\.ts$/);
  const kotlin = packageText(pkg, 'android', /\.kt$/);

  it(`is the one ${pkg} looks up`, () => {
    expect(javaScript).toMatch(new RegExp(`requireNativeModule(<\\w+>)?\\('${name}'\\)`));
    expect(kotlin).toMatch(new RegExp(`"${name}"`));
  });

  it.each(functions)(`defines %s in ${pkg}'s Kotlin`, (fn) => {
    expect(kotlin).toMatch(new RegExp(`Function(<[^>]*>)?\\("${fn}"\\)`));
  });

  if (fields) {
    it.each(fields)(`reads the option %s`, (field) => {
      expect(kotlin).toMatch(
        new RegExp(`@Field(\\(key = "${field}"\\))? val ${field}\\b|key = "${field}"`),
      );
    });
  }
});

// On iOS the app calls two of them (expo-web-browser's is Android's only): their Swift modules
// carry the same name and define the same functions.
describe.each(expoNativeModules.filter(({ pkg }) => pkg !== 'expo-web-browser'))(
  'the native module $name on iOS',
  ({ name, pkg, functions }) => {
    const swift = packageText(pkg, 'ios', /\.swift$/);

    it(`is the name of ${pkg}'s Swift module`, () => {
      expect(swift).toMatch(new RegExp(`Name\\("${name}"\\)`));
    });

    it.each(functions)(`defines %s in ${pkg}'s Swift`, (fn) => {
      expect(swift).toMatch(new RegExp(`(Async)?Function(<[^>]*>)?\\("${fn}"\\)`));
    });
  },
);
