#!/usr/bin/env node
// Prints the apple-app-site-association file the portal must serve at
// https://velmoranexo.com/.well-known/apple-app-site-association (and on www.) so that iOS opens
// the portal's links in the app: the app's ID, the Apple developer team's ID before the bundle
// identifier, for every path of the two hosts, as the Android App Links take them.
//
// Usage: npm run apple-app-site-association -- [--team-id TEAMID]
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { UsageError, runCommand } = require('./command_line');

const usage = `Usage: npm run apple-app-site-association -- [--team-id TEAMID]

Prints the apple-app-site-association file for the app's bundle identifier.

  --team-id TEAMID  the Apple developer team's ID, ten letters and digits, as App Store Connect
                    and the developer account's Membership page show it
                    (default: VELMORA_APPLE_TEAM_ID from the environment)
  --help            this text
`;

const projectRoot = path.join(__dirname, '..');

function bundleIdentifier() {
  const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  return app.expo.ios.bundleIdentifier;
}

/** The team ID in upper case: ten letters or digits; throws otherwise. */
function normalizeTeamId(text) {
  const id = String(text ?? '')
    .trim()
    .toUpperCase();
  if (!/^[A-Z0-9]{10}$/.test(id)) {
    throw new Error(`not an Apple team ID (ten letters and digits): ${JSON.stringify(text)}`);
  }
  return id;
}

/** The file's contents: every path of the site opens in the app of that ID. */
function appSiteAssociation(teamId, bundleId) {
  return {
    applinks: {
      details: [{ appIDs: [`${normalizeTeamId(teamId)}.${bundleId}`], components: [{ '/': '*' }] }],
    },
  };
}

function main(argv, env) {
  const { values } = parseArgs({
    args: argv,
    options: { 'team-id': { type: 'string' }, help: { type: 'boolean', default: false } },
    strict: true,
    allowPositionals: false,
  });
  if (values.help) {
    process.stdout.write(usage);
    return;
  }
  const teamId = values['team-id'] ?? env.VELMORA_APPLE_TEAM_ID;
  if (teamId === undefined || teamId === '') {
    throw new UsageError('no team ID: pass --team-id or set VELMORA_APPLE_TEAM_ID');
  }
  const association = appSiteAssociation(teamId, bundleIdentifier());
  process.stdout.write(`${JSON.stringify(association, null, 2)}\n`);
}

if (require.main === module) {
  runCommand('apple-app-site-association', usage, (argv) => main(argv, process.env));
}

module.exports = { appSiteAssociation, normalizeTeamId };
