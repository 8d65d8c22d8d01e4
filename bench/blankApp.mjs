// The yardstick for the web and phone figures: a blank four-tab Expo Router app made from
// this project's own files (package.json, app config, Babel, Metro, assets and
// the installed node_modules) with the routes swapped for four empty tabs.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebBuild } from '../e2e/harness.mjs';
import { exportAndroidBuild } from './phone.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The tabs' titles, in the app's order; each tab's body is one line of text. */
export const blankTabs = [
  ['index', 'Home'],
  ['devices', 'Devices'],
  ['reader', 'Reader'],
  ['settings', 'Settings'],
];
export const blankText = (title) => `Blank ${title}`;

const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'web-build',
  'android',
  'ios',
  'coverage',
  'test-results',
  // The app's own page, which declares and preloads the app's fonts: a blank
  // app has no fonts, and keeps Expo's default page.
  'public',
]);

const routes = {
  '_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
`,
  '(tabs)/_layout.tsx': `import { Tabs } from 'expo-router/js-tabs';

export default function TabLayout() {
  return (
    <Tabs>
${blankTabs.map(([name, title]) => `      <Tabs.Screen name="${name}" options={{ title: '${title}' }} />`).join('\n')}
    </Tabs>
  );
}
`,
  ...Object.fromEntries(
    blankTabs.map(([name, title]) => [
      `(tabs)/${name}.tsx`,
      `import { StyleSheet, Text, View } from 'react-native';

export default function Tab() {
  return (
    <View style={styles.screen}>
      <Text>${blankText(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`,
    ]),
  ),
};

// Metro crawls only the project folder: the linked node_modules live elsewhere.
// Metro's cache is shared and keys files by their path from the project, so the
// blank app's entries carry its folder in their version: the router inlines
// the routes' folder into a file of node_modules. A Metro config of the
// project's own, if it has one, stays in force.
function metroConfig(dir, hasOwn) {
  const base = hasOwn
    ? "require('./metro.project.config.js')"
    : "require('expo/metro-config').getDefaultConfig(__dirname)";
  return `const base = ${base};
module.exports = {
  ...base,
  cacheVersion: ${JSON.stringify(`blank app at ${dir}`)} + (base.cacheVersion ?? ''),
  watchFolders: [...(base.watchFolders ?? []), ${JSON.stringify(join(projectRoot, 'node_modules'))}],
};
`;
}

/**
 * Exports the blank app's web build into `outDir`, or with `android` its
 * phone build (`bytecode` as for exportAndroidBuild).
 */
export function exportBlankApp(outDir, { android = false, bytecode = true } = {}) {
  // One folder per project, the same on every run, so Metro's cache serves it.
  const id = createHash('sha256').update(projectRoot).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `navora-blank-app-${id}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  try {
    const routesDir = join(projectRoot, 'src', 'routes');
    for (const entry of readdirSync(projectRoot)) {
      if (notCopied.has(entry)) continue;
      cpSync(join(projectRoot, entry), join(dir, entry), {
        recursive: true,
        filter: (source) => !source.startsWith(`${routesDir}/`),
      });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const hasOwnMetroConfig = existsSync(join(projectRoot, 'metro.config.js'));
    if (hasOwnMetroConfig)
      cpSync(join(dir, 'metro.config.js'), join(dir, 'metro.project.config.js'));
    writeFileSync(join(dir, 'metro.config.js'), metroConfig(dir, hasOwnMetroConfig));
    for (const [file, text] of Object.entries(routes)) {
      const path = join(dir, 'src', 'routes', file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
    return android
      ? exportAndroidBuild(outDir, { projectDir: dir, bytecode })
      : exportWebBuild(outDir, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
