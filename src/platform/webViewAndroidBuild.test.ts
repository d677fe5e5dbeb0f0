/**
 * react-native-webview's Android half as the phone's Gradle build compiles it against this React Native:
 * React Native's own codegen (the one its Gradle plugin runs) reads the library's specs and writes the Java
 * interface that RNCWebViewManager implements and the base class of RNCWebViewModule. A release whose
 * specs this codegen cannot read, or whose Kotlin or Java misses a generated method, fails that build.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

type CodegenConfig = { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
type Schema = { modules: Record<string, unknown> };
type Generator = { generate(libraryName: string, schema: Schema, packageName: string): Map<string, string> };

const library = dirname(require.resolve('react-native-webview/package.json'));
const { codegenConfig } = require('react-native-webview/package.json') as { codegenConfig: CodegenConfig };
const reactNative = dirname(require.resolve('react-native/package.json'));

// The codegen that react-native itself depends on, as its Gradle plugin finds it.
function codegen<T>(path: string): T {
  return require(require.resolve(`@react-native/codegen/lib/${path}`, { paths: [reactNative] })) as T;
}

const { combineSchemasInFileList } = codegen<{
  combineSchemasInFileList(files: string[], platform: string, exclude: RegExp | null, libraryName: string): Schema;
}>('cli/combine/combine-js-to-schema');
const schema = combineSchemasInFileList([join(library, codegenConfig.jsSrcsDir)], 'android', null, codegenConfig.name);

function generated(generator: string): string {
  const files = codegen<Generator>(`generators/${generator}`).generate(
    codegenConfig.name,
    schema,
    codegenConfig.android.javaPackageName,
  );
  return [...files.values()].join('\n');
}

function nativeSource(file: string): string {
  return readFileSync(join(library, 'android/src/main/java/com/reactnativecommunity/webview', file), 'utf8');
}

describe("react-native-webview's Android half, built with this React Native's codegen", () => {
  it('reads the native component and the module from the specs', () => {
    expect(Object.keys(schema.modules).sort()).toEqual(['NativeRNCWebViewModule', 'RNCWebView']);
  });

  it('RNCWebViewManager implements every prop setter and command of the generated interface', () => {
    const methods = [...generated('components/GeneratePropsJavaInterface').matchAll(/^ +void (\w+)\(T view\b/gm)].map(
      (match) => match[1]!,
    );
    // The ones the app relies on, so that an empty reading cannot pass.
    expect(methods).toEqual(
      expect.arrayContaining(['setNewSource', 'setMessagingModuleName', 'setUserAgent', 'goBack', 'injectJavaScript']),
    );
    const manager = nativeSource('RNCWebViewManager.kt');
    expect(
      methods.filter((name) => !new RegExp(`override fun ${name}\\(view: RNCWebViewWrapper\\b`).test(manager)),
    ).toEqual([]);
  });

  it('RNCWebViewModule extends the generated module base and answers the navigation question with its types', () => {
    const generatedModule = generated('modules/GenerateModuleJavaSpec');
    const abstractMethods = [...generatedModule.matchAll(/public abstract (\w+) (\w+)\(([^)]*)\);/g)].map(
      ([, returns, name, parameters]) =>
        `${returns} ${name}(${parameters!
          .split(',')
          .map((parameter) => parameter.trim().split(/\s+/)[0])
          .join(', ')})`,
    );
    expect(abstractMethods).toEqual(['void shouldStartLoadWithLockIdentifier(boolean, double)']);
    const module = nativeSource('RNCWebViewModule.java');
    expect(module).toMatch(/class RNCWebViewModule extends NativeRNCWebViewModuleSpec\b/);
    expect(module).toMatch(/public void shouldStartLoadWithLockIdentifier\(boolean \w+, double \w+\)/);
  });
});
