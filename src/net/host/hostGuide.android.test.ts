import { execFileSync, spawnSync } from 'node:child_process';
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
    'the activity of a module, on the Kotlin base class',
    'reactApplicationContext.currentActivity',
    `${rnJava}/bridge/ReactContextBaseJavaModule.kt`,
    /@Deprecated\([\s\S]*ReplaceWith\("reactApplicationContext\.currentActivity"\)/,
  ],
  [
    'React host factory import',
    'import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost',
    `${rnJava}/defaults/DefaultReactHost.kt`,
    /public object DefaultReactHost[\s\S]*fun getDefaultReactHost\(\s*context: Context,\s*packageList: List<ReactPackage>,/,
  ],
  [
    'the application hands out its React host',
    '(application as ReactApplication).reactHost!!',
    `${rnJava}/ReactApplication.kt`,
    /public val reactHost: ReactHost\?/,
  ],
  [
    'a surface without ReactActivity',
    'reactHost.createSurface(this, "AwesomeProject", props)',
    `${rnJava}/ReactHost.kt`,
    /fun createSurface\(\s*context: Context,\s*moduleName: String,\s*initialProps: Bundle\?,\s*\): ReactSurface/,
  ],
  [
    'the surface starts, shows and stops',
    'setContentView(it.view)',
    `${rnJava}/interfaces/fabric/ReactSurface.kt`,
    /public val view: ViewGroup\?[\s\S]*public fun start\(\)[\s\S]*public fun stop\(\)/,
  ],
  [
    'permission requests of the libraries',
    'override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?)',
    `${rnJava}/modules/core/PermissionAwareActivity.kt`,
    /fun requestPermissions\(\s*permissions: Array<String>,\s*requestCode: Int,\s*listener: PermissionListener\?,\s*\)/,
  ],
  [
    'ReactActivity is permission aware',
    'PermissionAwareActivity',
    `${rnJava}/ReactActivity.java`,
    /implements DefaultHardwareBackBtnHandler, PermissionAwareActivity/,
  ],
  [
    'the default back disables its own callback first, as ReactActivity does',
    'back.isEnabled = false',
    `${rnJava}/ReactActivity.java`,
    /invokeDefaultOnBackPressed\(\) \{\s*(\/\/[^\n]*\s*)*mBackPressedCallback\.setEnabled\(false\);\s*super\.onBackPressed\(\);/,
  ],
  [
    'an unhandled back falls back to the platform back, as ReactActivity does',
    'if (!reactHost.onBackPressed()) invokeDefaultOnBackPressed()',
    `${rnJava}/ReactActivity.java`,
    /public void onBackPressed\(\) \{\s*if \(!mDelegate\.onBackPressed\(\)\) \{\s*super\.onBackPressed\(\);/,
  ],
  [
    'activity results reach the React host',
    'reactHost.onActivityResult(this, requestCode, resultCode, data)',
    `${rnJava}/ReactHost.kt`,
    /fun onActivityResult\(\s*activity: Activity,\s*requestCode: Int,\s*resultCode: Int,\s*data: Intent\?,/,
  ],
  [
    'focus, intents and configuration reach the React host',
    'reactHost.onConfigurationChanged(this)',
    `${rnJava}/ReactHost.kt`,
    /fun onWindowFocusChange\(hasFocus: Boolean\)[\s\S]*fun onNewIntent\(intent: Intent\)[\s\S]*fun onConfigurationChanged\(context: Context\)/,
  ],
  [
    'the root project plugin',
    'apply plugin: "com.facebook.react.rootproject"',
    `${gradlePlugin}/react-native-gradle-plugin/build.gradle.kts`,
    /id = "com\.facebook\.react\.rootproject"/,
  ],
  [
    'the app module is :app',
    'The app module must be `:app`',
    `${gradlePlugin}/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactRootProjectPlugin.kt`,
    /evaluationDependsOn\(":app"\)/,
  ],
  [
    'the native libraries take the NDK from the root project',
    'ndkVersion = "28.2.13676358"',
    'react-native-mmkv/android/build.gradle',
    /rootProject\.ext\.has\(name\)[\s\S]*ndkVersion = getExtOrDefault\("ndkVersion"\)/,
  ],
  [
    'a host CMake build includes the application script',
    'cmake-utils/ReactNative-application.cmake',
    'react-native/ReactAndroid/cmake-utils/ReactNative-application.cmake',
    /default-app-setup\/OnLoad\.cpp/,
  ],
  [
    'the default entry point links the generated module providers',
    'cmake-utils/default-app-setup/OnLoad.cpp',
    'react-native/ReactAndroid/cmake-utils/default-app-setup/OnLoad.cpp',
    /autolinking_ModuleProvider|rncli_ModuleProvider|ModuleProvider/,
  ],
  [
    'generated entry point',
    'ReactNativeApplicationEntryPoint.loadReactNative',
    `${gradlePlugin}/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt`,
    /public static void loadReactNative\(Context context\)/,
  ],
  [
    'the sync service overrides the task configuration',
    'override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig',
    `${rnJava}/HeadlessJsTaskService.kt`,
    /protected open fun getTaskConfig\(intent: Intent\?\): HeadlessJsTaskConfig\?/,
  ],
  [
    'the sync service passes on its start to the headless service',
    'return super.onStartCommand(intent, flags, startId)',
    `${rnJava}/HeadlessJsTaskService.kt`,
    /override fun onStartCommand\(intent: Intent\?, flags: Int, startId: Int\): Int \{\s*val taskConfig = getTaskConfig\(intent\)/,
  ],
  [
    'the task configuration: key, data, time-out, allowed in the foreground',
    'HeadlessJsTaskConfig("FieldOpsSync", Arguments.createMap(), 90_000L, true)',
    `${rnJava}/jstasks/HeadlessJsTaskConfig.kt`,
    /val taskKey: String,\s*public val data: WritableMap,\s*public val timeout: Long = 0,\s*public val isAllowedInForeground: Boolean = false,/,
  ],
  [
    'a wake lock before the service starts',
    'HeadlessJsTaskService.acquireWakeLockNow(context)',
    `${rnJava}/HeadlessJsTaskService.kt`,
    /companion object[\s\S]*public fun acquireWakeLockNow\(context: Context\)/,
  ],
  [
    "the task is started through the screen layer's registry",
    'started through `AppRegistry.startHeadlessTask`',
    `${rnJava}/jstasks/HeadlessJsTaskContext.kt`,
    /\.startHeadlessTask\(taskId, taskConfig\.taskKey, taskConfig\.data\)/,
  ],
  [
    'its end comes back through the task support module',
    '`HeadlessJsTaskSupport.notifyTaskFinished`',
    `${rnJava}/modules/core/HeadlessJsTaskSupportModule.kt`,
    /override fun notifyTaskFinished\(taskIdDouble: Double\)/,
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

  test("the versions of the root project are React Native's own", () => {
    const toml = readFileSync(join(modules, 'react-native/gradle/libs.versions.toml'), 'utf8');
    const version = (name: string) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(toml)?.[1];
    const rootGradle = guide.slice(
      guide.indexOf('buildscript {'),
      guide.indexOf('apply plugin: "com.facebook.react.rootproject"'),
    );
    expect(rootGradle).toContain(`ndkVersion = "${version('ndkVersion')}"`);
    expect(rootGradle).toContain(`minSdkVersion = ${version('minSdk')}`);
    expect(rootGradle).toContain(`compileSdkVersion = ${version('compileSdk')}`);
    expect(rootGradle).toContain(`targetSdkVersion = ${version('targetSdk')}`);
    expect(rootGradle).toContain(`com.android.tools.build:gradle:${version('agp')}`);
    expect(rootGradle).toContain(`kotlin-gradle-plugin:${version('kotlin')}`);
  });

  describe('the Kotlin snippets', () => {
    const blocks = [...guide.matchAll(/```kotlin\n([\s\S]*?)```/g)].map(m => m[1]);
    const importsOf = (block: string) => [...block.matchAll(/^import ([\w.]+)$/gm)].map(m => m[1]);
    // Where an imported class is: the installed library sources, or what the host's build
    // generates (the entry point and package list of autolinking, the module specs).
    const generated = /^com\.facebook\.react\.(PackageList|ReactNativeApplicationEntryPoint)\b/;
    const sourceRoots = [
      'react-native/ReactAndroid/src/main/java',
      '@revopush/react-native-code-push/android/src/main/java',
      '@react-native-async-storage/async-storage/android/src/main/java',
      'react-native-screens/android/src/main/java',
    ].map(dir => join(modules, dir));
    const installed = (name: string) => {
      const parts = name.split('.');
      // A class, or a member imported from an object (DefaultReactHost.getDefaultReactHost).
      return [parts, parts.slice(0, -1)].some(path =>
        sourceRoots.some(rootDir =>
          ['.kt', '.java'].some(ext => existsSync(join(rootDir, ...path) + ext)),
        ),
      );
    };
    const specs = (name: string) =>
      name.startsWith(`${pkg.codegenConfig.android.javaPackageName}.`) &&
      existsSync(
        join(root, 'src/net/host/specs', `${name.split('.').pop()!.replace(/Spec$/, '')}.ts`),
      );

    test('there are snippets to check', () => {
      expect(blocks.length).toBeGreaterThanOrEqual(5);
    });

    test('every class they import is in the installed sources or generated by the build', () => {
      const unknown = blocks
        .flatMap(importsOf)
        .filter(name => !/^(android|androidx|kotlin|java|javax)\./.test(name))
        .filter(name => !generated.test(name) && !specs(name) && !installed(name));
      expect(unknown).toEqual([]);
    });

    // Each snippet compiles on its own: a class another snippet imports, or one of these, is
    // imported where it is used.
    const known: Record<string, string> = {
      Context: 'android.content.Context',
      Bundle: 'android.os.Bundle',
      Intent: 'android.content.Intent',
      ReactActivity: 'com.facebook.react.ReactActivity',
      ReactActivityDelegate: 'com.facebook.react.ReactActivityDelegate',
      DefaultReactActivityDelegate: 'com.facebook.react.defaults.DefaultReactActivityDelegate',
      ...Object.fromEntries(blocks.flatMap(importsOf).map(name => [name.split('.').pop()!, name])),
    };
    test.each(blocks.map((block, i) => [i + 1, block] as const))(
      'snippet %i imports what it uses',
      (_n, block) => {
        const imported = new Set(importsOf(block).map(name => name.split('.').pop()));
        const body = block.replace(/^import .*$/gm, '').replace(/\/\/.*$/gm, '');
        const declared = new Set(
          [...body.matchAll(/\b(?:class|object|fun) (\w+)/g)].map(m => m[1]),
        );
        const missing = Object.keys(known).filter(
          simple =>
            new RegExp(`\\b${simple}\\b`).test(body) &&
            !imported.has(simple) &&
            !declared.has(simple),
        );
        expect(missing).toEqual([]);
      },
    );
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

  test('the release bytecode is compiled with the default hermesc flags of the Gradle plugin', () => {
    const extension = readFileSync(
      join(
        root,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt',
      ),
      'utf8',
    );
    const defaults = /hermesFlags[\s\S]*?convention\(listOf\(([^)]*)\)\)/.exec(extension)?.[1];
    const pluginFlags = [...(defaults ?? '').matchAll(/"([^"]+)"/g)].map(m => m[1]);
    const ours: string[] = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          "import('./scripts/hermes-release.mjs').then(m => console.log(JSON.stringify(m.releaseFlags('out', 'in'))))",
        ],
        { cwd: root, encoding: 'utf8' },
      ),
    );
    expect(pluginFlags).toEqual(['-O', '-output-source-map']);
    expect(ours).toEqual(expect.arrayContaining(pluginFlags));
    expect(guide).toContain(`\`${pluginFlags.join(' ')}\``);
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
