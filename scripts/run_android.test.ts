import { jdkMajor, missingForLocalBuild } from './run_android';

describe('jdkMajor', () => {
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_402"', 8],
    ['no version here', undefined],
  ])('%s', (output, major) => {
    expect(jdkMajor(output)).toBe(major);
  });
});

describe('missingForLocalBuild', () => {
  const home = '/home/dev';
  const jdk17 = 'openjdk version "17.0.15" 2025-04-15';
  it.each<[string, Record<string, string>, string[], string | undefined, RegExp[]]>([
    ['an SDK named by ANDROID_HOME and JDK 17', { ANDROID_HOME: '/sdk' }, ['/sdk'], jdk17, []],
    ['the SDK where Android Studio puts it', {}, ['/home/dev/Android/Sdk'], jdk17, []],
    ['no SDK anywhere', {}, [], jdk17, [/^No Android SDK: set ANDROID_HOME/]],
    [
      'an ANDROID_SDK_ROOT without platform-tools',
      { ANDROID_SDK_ROOT: '/empty' },
      [],
      jdk17,
      [/in \/empty/],
    ],
    [
      'JDK 11',
      { ANDROID_HOME: '/sdk' },
      ['/sdk'],
      'openjdk version "11.0.2"',
      [/JDK 11 is too old/],
    ],
    ['no java at all, nor an SDK', {}, [], undefined, [/No Android SDK/, /No JDK/]],
  ])('%s', (_case, env, sdkFolders, javaVersion, expected) => {
    const missing = missingForLocalBuild({
      env,
      home,
      sdkFolderOk: (folder: string) => sdkFolders.includes(folder),
      javaVersion,
    });
    expect(missing).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(missing[index]).toMatch(pattern));
  });
});
