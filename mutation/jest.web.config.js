// The tests of the web build's own modules, in jsdom.
module.exports = require('./jestProject')('Web');
