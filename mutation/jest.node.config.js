// The tests of the platform-free logic and of the reference server.
module.exports = require('./jestProject')('Node');
