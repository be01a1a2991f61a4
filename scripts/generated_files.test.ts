// The files the generators derive from the app's configuration, as committed, against it: a
// changed text fails here once, with the commands that bring every such file back.
import { velmoraNexoConfig as config } from '../src/application/config';
import { brandTaglineOf } from '../src/shared_ui/app_config';
import { commands, staleGeneratedFiles, stalenessMessage } from './generated_files';

describe('the generated files', () => {
  test('match the configuration', () => {
    const stale = staleGeneratedFiles();
    if (stale.length > 0) throw new Error(stalenessMessage(stale));
  });

  test('a new tagline leaves every picture of the brand stale, and names all four commands in order', () => {
    const changed = { ...config, tagline: `${config.tagline} Plus` };
    const message = stalenessMessage(staleGeneratedFiles(changed));
    const shows = `'${brandTaglineOf(config)}', the configuration says '${brandTaglineOf(changed)}'`;
    const [reasons, run] = message.split(': run ');
    // Each reason names its files in brackets.
    expect(reasons!.split('; ').map((reason) => reason.replace(/ \([^)]*\)/g, ''))).toEqual(
      [
        'the brand outlines',
        'the launcher icons, the splash and the iOS launch logo',
        "the store's icon and feature graphic",
        "the store's screenshots",
        'docs/screenshots',
      ].map((what) => `${what} show ${shows}`),
    );
    expect(run).toBe(`\`${commands.join(' && ')}\``);
  });

  test('a renamed bar label leaves only the screenshots stale', () => {
    const destinations = config.destinations.map((destination, index) =>
      index === 3 ? { ...destination, label: `${destination.label} nuevas` } : destination,
    );
    const stale = staleGeneratedFiles({ ...config, destinations });
    expect(stale.map((entry) => entry.command)).toEqual([commands[2], commands[3]]);
    expect(stalenessMessage(stale)).toContain(
      `show '${config.destinations[3]!.label}', the configuration says '${destinations[3]!.label}'`,
    );
  });
});
