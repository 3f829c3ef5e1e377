// What web builds turn on with tree shaking (tools/webBuild.ts sets its variables), for the app's
// Metro configuration and the baseline app's alike, so that both are built the same way.

/**
 * With tree shaking on, Metro transforms the imports itself, as tree shaking needs to see them;
 * inline requires load a module where it is first used, so that what a first page does not show
 * does not hold up its first frame. Without it, `config` is left as it is.
 */
function withTreeShaking(config) {
  if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
    config.transformer.getTransformOptions = async () => ({
      transform: { experimentalImportSupport: true, inlineRequires: true },
    });
  }
  return config;
}

module.exports = { withTreeShaking };
