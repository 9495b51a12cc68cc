// The native projects start the component registered as "veldara" instead of Expo's "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'veldara';

function renameAndroid(source) {
  // $1 puts back the matched text before the literal, keeping the declaration's own spacing and
  // return type. Without a match the source comes back unchanged, with no error.
  return source.replace(
    /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"main"/,
    `$1"${NAME}"`,
  );
}

function renameIOS(source) {
  return source
    .replace(/withModuleName:\s*"main"/, `withModuleName: "${NAME}"`)
    .replace(/moduleName\s*=\s*@"main"/, `moduleName = @"${NAME}"`);
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameAndroid(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameIOS(mod.modResults.contents);
    return mod;
  });
};
// These must follow the assignment to module.exports above, which would otherwise replace the
// object holding them.
module.exports.renameAndroid = renameAndroid;
module.exports.renameIOS = renameIOS;
