// Jest runs each module in a vm without dynamic import: under Jest, a lazy screen's import() is a require
// after a tick, which keeps it asynchronous as in the app.
function importToRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const jest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  return { presets: ['babel-preset-expo'], plugins: jest ? [importToRequire] : [] };
};
