import { findChromium } from './chromium';

/** A machine whose only executables are `files`. */
function machine(
  platform: NodeJS.Platform,
  env: Record<string, string>,
  files: readonly string[],
): Parameters<typeof findChromium>[0] {
  return { platform, env, isExecutable: (file: string) => files.includes(file) };
}

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH before anything on PATH',
      machine('linux', { CHROMIUM_PATH: '/custom/chrome', PATH: '/usr/bin' }, [
        '/custom/chrome',
        '/usr/bin/chromium',
      ]),
      '/custom/chrome',
    ],
    [
      "Ubuntu's chromium-browser",
      machine('linux', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium-browser']),
      '/usr/bin/chromium-browser',
    ],
    [
      'the names in order, whatever folder holds them',
      machine('linux', { PATH: '/a:/b' }, ['/a/google-chrome-stable', '/b/chromium']),
      '/b/chromium',
    ],
    [
      "Google's package outside PATH",
      machine('linux', { PATH: '/usr/bin' }, ['/opt/google/chrome/chrome']),
      '/opt/google/chrome/chrome',
    ],
    [
      'PATH before the install folders',
      machine('darwin', { PATH: '/opt/homebrew/bin' }, [
        '/opt/homebrew/bin/chromium',
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      ]),
      '/opt/homebrew/bin/chromium',
    ],
    [
      'Google Chrome on macOS',
      machine('darwin', { PATH: '/usr/bin' }, [
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      ]),
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      "Chromium in the user's own Applications on macOS",
      machine('darwin', { HOME: '/Users/ana' }, [
        '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium',
      ]),
      '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'Google Chrome installed per user on Windows',
      machine(
        'win32',
        { LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local', PROGRAMFILES: 'C:\\Program Files' },
        ['C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
      ),
      'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'an .exe on the Windows PATH',
      machine('win32', { Path: 'C:\\tools;C:\\bin' }, ['C:\\bin\\chromium.exe']),
      'C:\\bin\\chromium.exe',
    ],
  ])('finds %s', (_case, found, expected) => {
    expect(findChromium(found)).toBe(expected);
  });

  it('refuses a CHROMIUM_PATH that is not an executable rather than look elsewhere', () => {
    const found = machine('linux', { CHROMIUM_PATH: '/typo/chrome', PATH: '/usr/bin' }, [
      '/usr/bin/chromium',
    ]);
    expect(() => findChromium(found)).toThrow('CHROMIUM_PATH is /typo/chrome');
  });

  it('names the one-line install of every system, and CHROMIUM_PATH, when there is none', () => {
    const lookUp = () => findChromium(machine('linux', { PATH: '/usr/bin' }, []));
    for (const hint of [
      'sudo apt-get install chromium',
      'sudo snap install chromium',
      'brew install --cask google-chrome',
      'winget install Google.Chrome',
      'CHROMIUM_PATH=',
    ]) {
      expect(lookUp).toThrow(hint);
    }
  });
});
