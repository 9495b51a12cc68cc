// Expo's template lets App Transport Security load plain http from the local network, which
// the development build needs for the development server on the developer's machine. A release
// talks only to its https servers: its build configuration takes an Info.plist of its own,
// written last from the finished one, without that exception.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { withFinalizedMod, IOSConfig } = require('expo/config-plugins');

const RELEASE_PLIST = 'Info-Release.plist';

/** The release's Info.plist: the finished one less the local-network exception. */
function releaseInfo(info) {
  const { NSAllowsLocalNetworking, ...transport } = info.NSAppTransportSecurity ?? {};
  void NSAllowsLocalNetworking;
  return { ...info, NSAppTransportSecurity: transport };
}

module.exports = function withReleaseTransportSecurity(config) {
  return withFinalizedMod(config, [
    'ios',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
      const sources = new Set();
      for (const entry of Object.values(project.pbxXCBuildConfigurationSection())) {
        const settings = entry?.buildSettings;
        if (entry?.name !== 'Release' || !settings?.INFOPLIST_FILE) continue;
        const source = String(settings.INFOPLIST_FILE).replace(/"/g, '');
        if (source.endsWith(RELEASE_PLIST)) continue;
        sources.add(source);
        settings.INFOPLIST_FILE = `"${path.join(path.dirname(source), RELEASE_PLIST)}"`;
      }
      for (const source of sources) {
        const info = plist.parse(readFileSync(path.join(platformProjectRoot, source), 'utf8'));
        writeFileSync(
          path.join(platformProjectRoot, path.dirname(source), RELEASE_PLIST),
          plist.build(releaseInfo(info)),
        );
      }
      writeFileSync(IOSConfig.Paths.getPBXProjectPath(projectRoot), project.writeSync());
      return mod;
    },
  ]);
};
module.exports.releaseInfo = releaseInfo;
