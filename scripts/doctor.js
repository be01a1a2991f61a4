#!/usr/bin/env node
// npm run doctor: Expo's project checks (npx expo-doctor). Two of them ask Expo's servers: the
// app config's schema (exp.host) and the React Native Directory's package metadata
// (reactnative.directory). Where those hosts do not resolve, the run says so, leaves the
// directory check out and lets the schema check's network error warn instead of fail; every
// other check runs as usual and still fails the run.
const { spawnSync } = require('node:child_process');
const { lookup } = require('node:dns/promises');

const servers = [
  ['exp.host', 'the app config schema check'],
  ['reactnative.directory', 'the React Native Directory check'],
];

async function unreachable() {
  const results = await Promise.all(
    servers.map(([host]) =>
      lookup(host).then(
        () => false,
        () => true,
      ),
    ),
  );
  return servers.filter((_server, index) => results[index]);
}

async function main() {
  const offline = await unreachable();
  const env = { ...process.env };
  if (offline.length > 0) {
    console.log(
      `Offline (${offline.map(([host]) => host).join(' and ')} ` +
        `${offline.length > 1 ? 'do' : 'does'} not resolve): ` +
        `${servers.map(([, check]) => check).join(' and ')} need Expo's servers. The directory ` +
        'check is left out, a network error of the schema check only warns; run again online ' +
        'for both.',
    );
    env.EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK = '0';
    env.EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS = '1';
  }
  const run = spawnSync('npx', ['--yes', 'expo-doctor', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  process.exitCode = run.status ?? 1;
}

main();
