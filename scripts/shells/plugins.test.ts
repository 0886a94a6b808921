/*
 * Exercises the plugin scan on a small temporary source tree and the shell comparison on in-memory
 * strings, so the results do not depend on the real native projects. The comparison cases start
 * from one consistent set of file contents and replace a single file at a time.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gradleProjectName, importedPlugins, shellProblems } from './plugins';

const pkg = '@capacitor-community/sqlite';
/**
 * Each text holds the exact fragment shellProblems searches for, down to the quotes and the
 * `node_modules/` prefix, so a change to those search strings must be matched here.
 */
const inStep = {
  packageJson: JSON.stringify({ dependencies: { [pkg]: '8.1.1' } }),
  androidSettings: "include ':capacitor-community-sqlite'\n",
  androidBuild: "implementation project(':capacitor-community-sqlite')\n",
  iosPackage:
    '.package(name: "CapacitorCommunitySqlite", path: "../../../node_modules/@capacitor-community/sqlite"),',
};

describe('shell check', () => {
  it('finds static and lazy plugin imports, and skips the bridge and tests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shells-'));
    mkdirSync(join(dir, 'a'));
    // The bridge import shares a file with a real plugin, which shows that it is skipped by
    // package name and not by file.
    writeFileSync(
      join(dir, 'a/native.ts'),
      "import { App } from '@capacitor/app';\nimport { Capacitor } from '@capacitor/core';",
    );
    writeFileSync(join(dir, 'lazy.ts'), "const m = await import('@capgo/capacitor-health');");
    writeFileSync(join(dir, 'a/native.test.ts'), "import '@capacitor/camera';");
    expect([...importedPlugins(dir).keys()].sort()).toEqual(['@capacitor/app', '@capgo/capacitor-health']);
  });

  it('names the Gradle project as Capacitor does', () => {
    expect(gradleProjectName('@capacitor/status-bar')).toBe('capacitor-status-bar');
    expect(gradleProjectName(pkg)).toBe('capacitor-community-sqlite');
  });

  it.each([
    ['in step', {}, []],
    ['not a dependency', { packageJson: '{"dependencies":{}}' }, ['not a dependency in package.json']],
    ['missing from the Android settings', { androidSettings: '' }, ['android/capacitor.settings.gradle']],
    ['missing from the Android build', { androidBuild: '' }, ['android/app/capacitor.build.gradle']],
    ['missing from the iOS package', { iosPackage: '' }, ['ios/App/CapApp-SPM/Package.swift']],
  ])('%s', (_label, change, expected) => {
    // `change` is spread last so that its field replaces the matching one.
    const problems = shellProblems([pkg], { ...inStep, ...change });
    // The count matters as much as the text: one altered file must raise exactly one problem.
    expect(problems).toHaveLength(expected.length);
    for (const [i, text] of expected.entries()) expect(problems[i]).toContain(text);
  });
});
