// The app's firebase.json is the one the native builds read. On iOS the library's build script
// (ios_config.sh of @react-native-firebase/app) takes the first firebase.json that `find` prints
// within two levels of the project root, in the order the file system lists them; on Android its
// Gradle script looks in the project root itself. So no other file of that name may lie within two
// levels of the root, whatever that order.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const iosConfig = join(root, 'node_modules/@react-native-firebase/app/ios_config.sh');

it("the library's iOS search finds the root's firebase.json, and no other", () => {
  const script = readFileSync(iosConfig, 'utf8');
  // The search as the library writes it; should it change, so must this test.
  const search =
    'find "$_CURRENT_SEARCH_DIR" -maxdepth 2 -name ${_JSON_FILE_NAME} -print | /usr/bin/head -n 1';
  expect(script).toContain(search);
  expect(script).toContain("_JSON_FILE_NAME='firebase.json'");
  const found = (command: string) =>
    execFileSync('bash', ['-c', command], {
      // The script runs in ios/ and starts its search one level up.
      env: { ...process.env, _CURRENT_SEARCH_DIR: root, _JSON_FILE_NAME: 'firebase.json' },
      encoding: 'utf8',
    }).trim();
  expect(found(search.replace('/usr/bin/head', 'head'))).toBe(join(root, 'firebase.json'));
  expect(found(search.replace(' | /usr/bin/head -n 1', '')).split('\n')).toEqual([
    join(root, 'firebase.json'),
  ]);
});
