// Expo's Metro settings, with .txt files as assets: the licence notices stay out of the
// JavaScript bundle, and the app reads them when they are asked for.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

module.exports = config;
