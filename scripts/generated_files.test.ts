// The files the generators derive from the app's configuration, as committed, against it: a
// changed text fails here once, with the commands that bring every such file back.
import path from 'node:path';

import { velmoraNexoConfig as config } from '../src/application/config';
import { brandTaglineOf } from '../src/shared_ui/app_config';
import { commands, generatedTree, staleGeneratedFiles, stalenessMessage } from './generated_files';

test('the committed generated files match the configuration', () => {
  const stale = staleGeneratedFiles();
  if (stale.length > 0) throw new Error(stalenessMessage(stale));
});

describe('the check of generated files, against files generated for the configuration', () => {
  const upToDate = generatedTree(config);
  /** What `stale` says, grouped by what the files show, without the files named in brackets. */
  const said = (stale: ReturnType<typeof staleGeneratedFiles>) =>
    stalenessMessage(stale).replace(/ \([^)]*\)/g, '');

  test('finds nothing stale for the same configuration', () => {
    expect(staleGeneratedFiles(config, upToDate)).toEqual([]);
  });

  test('a new tagline: every picture of the brand and both screenshot sets, all four commands in order', () => {
    const changed = { ...config, tagline: `${config.tagline} Plus` };
    const shows = `'${brandTaglineOf(config)}', the configuration says '${brandTaglineOf(changed)}'`;
    expect(said(staleGeneratedFiles(changed, upToDate))).toBe(
      "the brand outlines, the launcher icons, the splash and the iOS launch logo, the store's " +
        "icon and feature graphic, the store's screenshots and docs/screenshots show " +
        `${shows}: run \`${commands.join(' && ')}\``,
    );
  });

  test('a renamed bar label: only the screenshots, with the label they show', () => {
    const destinations = config.destinations.map((destination, index) =>
      index === 3 ? { ...destination, label: `${destination.label} nuevas` } : destination,
    );
    const shows = `'${config.destinations[3]!.label}', the configuration says '${destinations[3]!.label}'`;
    expect(said(staleGeneratedFiles({ ...config, destinations }, upToDate))).toBe(
      `the store's screenshots and docs/screenshots show ${shows}: ` +
        'run `npm run store-assets && npm run screenshots`',
    );
  });

  test('a set of screenshots without its record', () => {
    const record = path.join(__dirname, '..', 'docs', 'screenshots', 'drawn_from.json');
    const without = (file: string) => (file === record ? undefined : upToDate(file));
    expect(stalenessMessage(staleGeneratedFiles(config, without))).toBe(
      'docs/screenshots (docs/screenshots/drawn_from.json) no longer match: run `npm run screenshots`',
    );
  });
});
