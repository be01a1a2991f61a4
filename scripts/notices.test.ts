import { packagesWithoutNotice, renderNotices } from './notices';

const versions: Record<string, string> = {
  '/node_modules/react-native': '0.88.2',
  '/node_modules/color': '3.2.1',
  '/node_modules/color/node_modules/color-name': '1.1.3',
  '/node_modules/color-name': '1.1.4',
  '/node_modules/@scope/pkg': '1.0.0',
};
const versionOf = (folder: string) => versions[folder] ?? 'unknown';

const mit = 'MIT License\n\nCopyright (c) Someone';
const notices = renderNotices([
  { title: 'react-native 0.88.2 (MIT)', text: mit, name: 'react-native' },
  { title: 'color 3.2.1 (MIT)', text: 'Copyright (c) Heather', name: 'color' },
  { title: 'color-name 1.1.4 (MIT)', text: mit, name: 'color-name' },
]);

describe('packagesWithoutNotice', () => {
  it.each([
    [
      'the app’s own modules and noticed packages',
      ['/src/main_es.ts', '/node_modules/react-native/index.js'],
      [],
    ],
    [
      'a package without a notice',
      ['/node_modules/@scope/pkg/lib/index.js', '/node_modules/color/index.js'],
      ['@scope/pkg 1.0.0'],
    ],
    [
      'a nested copy of a noticed package in another version',
      ['/node_modules/color/node_modules/color-name/index.js', '/node_modules/color-name/index.js'],
      ['color-name 1.1.3'],
    ],
  ])('%s', (_case, sources, missing) => {
    expect(packagesWithoutNotice(sources, notices, versionOf)).toEqual(missing);
  });
});

describe('renderNotices', () => {
  it('gives packages with the same licence text one entry, headed by both', () => {
    const entries = notices.split(`${'='.repeat(72)}\n`).slice(1);
    expect(entries).toEqual([
      `color-name 1.1.4 (MIT)\nreact-native 0.88.2 (MIT)\n\n${mit}\n\n`,
      'color 3.2.1 (MIT)\n\nCopyright (c) Heather\n',
    ]);
  });

  it('sets each paragraph on one line, blank lines between them', () => {
    const text =
      'Permission is hereby granted,\n   free of charge.\n \t\n\n\nTHE SOFTWARE\r\nIS PROVIDED';
    const entry = renderNotices([{ title: 'x 1.0.0 (MIT)', text, name: 'x' }]).split('=\n')[1];
    expect(entry).toBe(
      'x 1.0.0 (MIT)\n\nPermission is hereby granted, free of charge.\n\nTHE SOFTWARE IS PROVIDED\n',
    );
  });

  it('refuses a licence text that holds the separator line', () => {
    const text = `Terms\n\n${'='.repeat(72)}\nMore`;
    expect(() => renderNotices([{ title: 'x 1.0.0 (MIT)', text, name: 'x' }])).toThrow(/x/);
  });
});
