// npm run prebuild [-- --clean | --platform android ...]: generates android/ and ios/ here,
// offline, for a device build (see the README's "Building for a device").
import { generateNativeProjects, ROOT } from './nativeProjects';

generateNativeProjects(ROOT, process.argv.slice(2));
console.log('android/ and ios/ generated from app.config.ts');
