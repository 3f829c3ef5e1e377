// Built as the app is.
const { getDefaultConfig } = require('expo/metro-config');

const { withTreeShaking } = require('../../tools/treeShaking');

module.exports = withTreeShaking(getDefaultConfig(__dirname));
