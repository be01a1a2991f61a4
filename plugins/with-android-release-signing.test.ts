// The Groovy that the release-signing plugin appends to app/build.gradle. Gradle cannot run here,
// so these read the text: where it goes, which properties it reads, and that it is well formed.
import { addReleaseSigning } from './with-android-release-signing';

// The part of the template's app/build.gradle that the appended block has to override.
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

const uploadKeyProperties = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

function appended(): string {
  return addReleaseSigning(template).slice(template.length);
}

/** The text with Groovy string literals blanked out, so only code is left. */
function codeOnly(groovy: string): string {
  return groovy.replace(/'[^'\n]*'|"[^"\n]*"/g, (literal) => '_'.repeat(literal.length));
}

describe('release signing in app/build.gradle', () => {
  test('is added once, after the template, whose debug signing it must override', () => {
    const once = addReleaseSigning(template);
    expect(once.startsWith(template)).toBe(true);
    expect(once.length).toBeGreaterThan(template.length);
    expect(addReleaseSigning(once)).toBe(once);
  });

  test('reads the four upload key properties and the opt-in for a debug-signed release', () => {
    const read = [...appended().matchAll(/findProperty\('(\w+)'\)/g)].map((match) => match[1]);
    const listed = [...appended().matchAll(/^\s+'(VELMORA_\w+)',$/gm)].map((match) => match[1]);
    expect(new Set(read)).toEqual(
      new Set([...uploadKeyProperties, 'VELMORA_ALLOW_DEBUG_SIGNED_RELEASE']),
    );
    // The list whose missing entries the failure names.
    expect(listed).toEqual(uploadKeyProperties);
  });

  test('fails only tasks of the release variant, and lets the opt-in through', () => {
    const text = appended();
    const guarded = [...text.matchAll(/task\.name == '(\w+)'/g)].map((match) => match[1]);
    expect(guarded).toEqual(['preReleaseBuild']);
    expect(text).toMatch(/if \(!velmoraAllowDebugSigned\) \{\s+throw new GradleException\(/);
    expect(text).toMatch(/findProperty\('VELMORA_ALLOW_DEBUG_SIGNED_RELEASE'\) == 'true'/);
  });

  test('is balanced Groovy: brackets pair up and every string literal closes on its line', () => {
    const code = codeOnly(appended());
    const closing: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
    const open: string[] = [];
    for (const char of code) {
      if ('([{'.includes(char)) open.push(char);
      if (char in closing) expect(open.pop()).toBe(closing[char]);
    }
    expect(open).toEqual([]);
    expect(code).not.toMatch(/['"]/);
  });
});
