// Stryker's Jest runner runs one project, not `projects`: each mutation run takes one project of
// ../jest.config.js, by its name, with the options jest takes only at the top.
const path = require('node:path');

const { projects, ...topLevel } = require('../jest.config.js');

module.exports = (name) => ({
  ...topLevel,
  ...projects.find((project) => project.displayName.name === name),
  rootDir: path.join(__dirname, '..'),
});
