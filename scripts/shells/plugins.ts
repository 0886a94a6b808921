// What the phone shells must carry: every Capacitor plugin the platform layer loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const pluginImport =
  /(?:from\s+|import\(\s*)'((?:@capacitor|@capacitor-community|@capgo|@capawesome)\/[^']+)'/g;

// Packages that are libraries of the bridge itself rather than plugins with native code.
const notPlugins = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Each plugin package imported (statically or lazily) under `dir`, with the files that import it. */
export function importedPlugins(dir: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pluginImport)) {
      const name = match[1] as string;
      if (notPlugins.has(name)) continue;
      found.set(name, [...(found.get(name) ?? []), relative(dir, file)]);
    }
  }
  return found;
}

/** The Gradle project name Capacitor gives a package: "@capacitor-community/sqlite" → "capacitor-community-sqlite". */
export function gradleProjectName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** Problems that keep a shell from carrying a plugin; empty when both shells are in step. */
export function shellProblems(
  plugins: Iterable<string>,
  files: { packageJson: string; androidSettings: string; androidBuild: string; iosPackage: string },
): string[] {
  const dependencies =
    (JSON.parse(files.packageJson) as { dependencies?: Record<string, string> }).dependencies ?? {};
  const problems: string[] = [];
  for (const pkg of plugins) {
    if (!(pkg in dependencies)) problems.push(`${pkg} is imported but not a dependency in package.json`);
    const project = `':${gradleProjectName(pkg)}'`;
    if (!files.androidSettings.includes(`include ${project}`))
      problems.push(`${pkg} is missing from android/capacitor.settings.gradle`);
    if (!files.androidBuild.includes(`implementation project(${project})`))
      problems.push(`${pkg} is missing from android/app/capacitor.build.gradle`);
    if (!files.iosPackage.includes(`node_modules/${pkg}"`))
      problems.push(`${pkg} is missing from ios/App/CapApp-SPM/Package.swift`);
  }
  return problems;
}
