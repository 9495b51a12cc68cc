// Babel writes every EXPO_PUBLIC_* value into the code it transforms, but Metro keys its cache of
// transformed files by their contents and the transform options alone: an export after one with
// other settings would take the earlier settings from the cache (a release would ship the
// stand-in's key and address after a demo export on the same machine). The settings' digest in
// Metro's cache version gives each set of settings its own transforms.
const { createHash } = require('node:crypto');

/**
 * A digest of every EXPO_PUBLIC_* setting (names and values, in any order); the values
 * themselves never reach the cache's file names.
 * @param {Record<string, string | undefined>} env
 */
function settingsDigest(env) {
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/**
 * Metro's cache version for these settings.
 * @param {string | undefined} base
 * @param {Record<string, string | undefined>} env
 */
function settingsCacheVersion(base, env) {
  return `${base ?? ''}+settings-${settingsDigest(env)}`;
}

module.exports = { settingsCacheVersion };
