// Keeps the phone shells honest: the bundle `npx cap sync` copies is built, every plugin the
// platform layer loads is registered in both native projects, and so is the app's own plugin.
// Run after `npm run build`; a shell out of step means `npx cap sync` (with Node 22) was not run.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../capacitor.config';
import { importedPlugins, shellProblems } from './plugins';

const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const problems: string[] = [];

const webIndex = join(root, config.webDir ?? 'www', 'index.html');
if (!existsSync(webIndex))
  problems.push(`the web bundle is not built: ${config.webDir}/index.html is missing`);

const plugins = importedPlugins(join(root, 'src/platform'));
problems.push(
  ...shellProblems(plugins.keys(), {
    packageJson: read('package.json'),
    androidSettings: read('android/capacitor.settings.gradle'),
    androidBuild: read('android/app/capacitor.build.gradle'),
    iosPackage: read('ios/App/CapApp-SPM/Package.swift'),
  }),
);

// The vibration plugin lives in the shells themselves, so nothing generates its registration.
if (
  !read('android/app/src/main/java/app/tidora/breath/MainActivity.java').includes(
    'registerPlugin(AmplitudeVibrationPlugin.class)',
  )
)
  problems.push('MainActivity does not register AmplitudeVibrationPlugin');
if (
  !read('ios/App/App/MainViewController.swift').includes('registerPluginInstance(AmplitudeVibrationPlugin())')
)
  problems.push('MainViewController does not register AmplitudeVibrationPlugin');

if (problems.length > 0) {
  console.error(`Phone shells out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Phone shells: the web bundle is built and both shells carry all ${plugins.size} plugins.`);
