// The camera permission makes Google Play take the camera (and its autofocus) as required
// hardware, hiding the app from devices without one; the app also reads codes from pictures
// and from desk scanners, so the camera is declared optional.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withOptionalCamera(config) {
  return withAndroidManifest(config, (mod) => {
    const root = mod.modResults.manifest;
    const others = (root['uses-feature'] ?? []).filter(
      (feature) => !FEATURES.includes(feature.$['android:name']),
    );
    root['uses-feature'] = [
      ...others,
      ...FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return mod;
  });
};
