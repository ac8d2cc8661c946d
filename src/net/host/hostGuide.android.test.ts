import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// What the integration guide tells a host developer, held against the installed libraries.
const root = join(__dirname, '..', '..', '..');
const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const modules = join(root, 'node_modules');
const rnJava = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const codePushJava =
  '@revopush/react-native-code-push/android/src/main/java/com/microsoft/codepush/react';
const gradlePlugin = '@react-native/gradle-plugin';

const claims: [string, string, string, RegExp][] = [
  [
    'update Gradle script',
    '@revopush/react-native-code-push/android/codepush.gradle',
    '@revopush/react-native-code-push/android/codepush.gradle',
    /./,
  ],
  [
    'update script finds this project',
    'project.ext.nodeModulesPath = file("../../screens/node_modules")',
    '@revopush/react-native-code-push/android/codepush.gradle',
    /project\.hasProperty\('nodeModulesPath'\)[\s\S]*"\$\{project\.nodeModulesPath\}\/@revopush\/react-native-code-push"/,
  ],
  [
    'update bundle lookup',
    'jsBundleFilePath = CodePush.getJSBundleFile()',
    `${codePushJava}/CodePush.java`,
    /public static String getJSBundleFile\(\)/,
  ],
  [
    'bundle file of the React host',
    'jsBundleFilePath',
    `${rnJava}/defaults/DefaultReactHost.kt`,
    /jsBundleFilePath: String\? = null/,
  ],
  [
    'React host hand-over',
    'CodePush.setReactHost { reactHost }',
    `${codePushJava}/CodePush.java`,
    /public static void setReactHost\(ReactHostHolder/,
  ],
  [
    'restart through the application',
    'ReactApplication.getReactHost()',
    `${codePushJava}/CodePushNativeModule.java`,
    /reactApplication\.getReactHost\(\)/,
  ],
  [
    'deployment key resource',
    'name="CodePushDeploymentKey"',
    '@revopush/react-native-code-push/react-native.config.js',
    /R\.string\.CodePushDeploymentKey/,
  ],
  [
    'server address resource',
    'name="CodePushServerUrl"',
    `${codePushJava}/CodePush.java`,
    /getIdentifier\("CodePush" \+ propertyName[\s\S]*getCustomPropertyFromStringsIfExist\("ServerUrl"\)|getCustomPropertyFromStringsIfExist\("ServerUrl"\)/,
  ],
  [
    'screens fragment factory',
    'supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()',
    'react-native-screens/android/src/main/java/com/swmansion/rnscreens/fragment/restoration/RNScreensFragmentFactory.kt',
    /class RNScreensFragmentFactory/,
  ],
  [
    'maps API key meta-data',
    'android:name="com.google.android.geo.API_KEY"',
    'react-native-maps/plugin/build/android.js',
    /'com\.google\.android\.geo\.API_KEY'/,
  ],
  [
    'ReactActivity forwards back',
    'ReactActivity` (section 5) does both',
    `${rnJava}/ReactActivity.java`,
    /extends AppCompatActivity\s+implements DefaultHardwareBackBtnHandler/,
  ],
  [
    'default back of the activity',
    'invokeDefaultOnBackPressed()',
    `${rnJava}/modules/core/DefaultHardwareBackBtnHandler.kt`,
    /fun invokeDefaultOnBackPressed\(\)/,
  ],
  [
    'exit runs the default back',
    'calls `BackHandler.exitApp()`',
    'react-native/Libraries/Utilities/BackHandler.android.js',
    /exitApp: function \(\)[^{]*\{[\s\S]*NativeDeviceEventManager\.invokeDefaultBackPressHandler\(\)/,
  ],
  [
    'the default back reaches the activity',
    'DefaultHardwareBackBtnHandler.invokeDefaultOnBackPressed()',
    `${rnJava}/modules/core/DeviceEventManagerModule.kt`,
    /backBtnHandler\?\.invokeDefaultOnBackPressed\(\)/,
  ],
  [
    'back press forwarding',
    'reactHost.onBackPressed()',
    `${rnJava}/ReactHost.kt`,
    /fun onBackPressed\(\): Boolean/,
  ],
  [
    'back handler hand-over',
    'reactHost.onHostResume(this, this)',
    `${rnJava}/ReactHost.kt`,
    /fun onHostResume\(\s*activity: Activity\?,\s*defaultBackButtonImpl: DefaultHardwareBackBtnHandler\?/,
  ],
  [
    'launch options',
    'override fun getLaunchOptions()',
    `${rnJava}/ReactActivityDelegate.java`,
    /protected @Nullable Bundle getLaunchOptions\(\)/,
  ],
  [
    'module info of a codegen module',
    'ReactModuleInfo(name, cls, false, false, false, true)',
    `${rnJava}/module/model/ReactModuleInfo.kt`,
    /needsEagerInit: Boolean,\s*public val isCxxModule: Boolean,\s*public val isTurboModule: Boolean,/,
  ],
  [
    'module lookup of a package',
    'override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule?',
    `${rnJava}/BaseReactPackage.kt`,
    /abstract override fun getModule\(\s*name: String,\s*reactContext: ReactApplicationContext,\s*\): NativeModule\?/,
  ],
  [
    'module info provider as a lambda',
    'override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {',
    `${rnJava}/module/model/ReactModuleInfoProvider.kt`,
    /public fun interface ReactModuleInfoProvider/,
  ],
  [
    'package of codegen modules',
    'BaseReactPackage()',
    `${rnJava}/BaseReactPackage.kt`,
    /abstract class BaseReactPackage/,
  ],
  [
    'autolinking from another folder',
    'ex.autolinkLibrariesFromCommand(',
    `${gradlePlugin}/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt`,
    /fun autolinkLibrariesFromCommand\(\s*command: List<String>[^,]*,\s*workingDirectory: File\?[^,]*,\s*lockFiles: FileCollection/,
  ],
  [
    'app build from another folder',
    'codegenDir = file(',
    `${gradlePlugin}/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt`,
    /val root: DirectoryProperty[\s\S]*val reactNativeDir[\s\S]*val cliFile[\s\S]*val codegenDir[\s\S]*fun autolinkLibrariesWithApp\(\)/,
  ],
  [
    'generated entry point',
    'ReactNativeApplicationEntryPoint.loadReactNative',
    `${gradlePlugin}/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt`,
    /public static void loadReactNative\(Context context\)/,
  ],
];

describe('the guide matches the installed libraries', () => {
  test.each(claims)('%s', (_claim, quoted, file, pattern) => {
    expect(guide).toContain(quoted);
    const path = join(modules, file);
    expect(existsSync(path)).toBe(true);
    expect(readFileSync(path, 'utf8')).toMatch(pattern);
  });

  test('every command it gives is a script or a dependency of this project', () => {
    const scripts = [...guide.matchAll(/npm run ([\w:-]+)/g)].map(m => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    scripts.forEach(script => expect(Object.keys(pkg.scripts)).toContain(script));
    const deps = { ...pkg.dependencies, ...pkg.devDependencies };
    const npxTools = [...guide.matchAll(/"npx", "([^"]+)"|npx ([@\w/.-]+)/g)].map(
      m => m[1] ?? m[2],
    );
    npxTools.forEach(tool => expect(Object.keys(deps)).toContain(tool));
  });

  test('the fonts it copies are the fonts of the screen layer', () => {
    const copied = [...guide.matchAll(/screens\/(src\/ui\/fonts\/[\w-]+\.ttf)/g)].map(
      m => `./${m[1]}`,
    );
    expect(copied.sort()).toEqual([...require(join(root, 'react-native.config.js')).assets].sort());
    copied.forEach(font => expect(existsSync(join(root, font))).toBe(true));
  });

  test('the hermesc it names ships with react-native', () => {
    const hermes = dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [dirname(require.resolve('react-native/package.json'))],
      }),
    );
    expect(guide).toContain('node_modules/hermes-compiler/hermesc/');
    expect(existsSync(join(hermes, 'hermesc/linux64-bin/hermesc'))).toBe(true);
  });
});

describe('autolinking run by a host Gradle build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'host-'));
    mkdirSync(join(dir, 'android/app/src/main'), { recursive: true });
    writeFileSync(
      join(dir, 'android/app/build.gradle'),
      'android {\n    namespace "com.example.fieldhost"\n}\n',
    );
    writeFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), '<manifest />\n');
  });
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test("finds the host's project and links exactly the libraries the guide lists", () => {
    const cli = require.resolve('@react-native-community/cli/build/bin.js');
    const run = spawnSync(process.execPath, [cli, 'config'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, HOST_ANDROID_DIR: join(dir, 'android') },
    });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout);
    expect(config.project.android.packageName).toBe('com.example.fieldhost');
    const linked = Object.entries(
      config.dependencies as Record<string, { platforms: { android: unknown } }>,
    )
      .filter(([, dep]) => dep.platforms.android)
      .map(([name]) => name)
      .sort();
    const section = guide.slice(guide.indexOf('Autolinked native libraries'));
    const listed = section
      .slice(0, section.indexOf('(react-native-signature-canvas'))
      .replace('Autolinked native libraries (versions in package.json):', '')
      .split(',')
      .map(name => name.trim().replace(/\.$/, ''))
      .sort();
    expect(listed).toEqual(linked);
  });
});
