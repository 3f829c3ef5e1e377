// The phones' tests (jest.config.js) resolve as jest-expo's preset for the phones does, and then
// take the phones' builds' stand-ins (tools/leftOutOnPhones.js), so that a test that reaches a
// module the builds leave out fails as the app would.
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { leftOutOnPhones } = require('./leftOutOnPhones');

module.exports = (request, options) => {
  const filePath = presetResolver(request, options);
  return leftOutOnPhones(filePath) ?? filePath;
};
