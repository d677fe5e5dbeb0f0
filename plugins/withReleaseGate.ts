import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const gateStart = '// checkReleaseGate: begin';
const gateBlock = /\n\/\/ checkReleaseGate: begin\n[\s\S]*?\/\/ checkReleaseGate: end\n/;

// The values are read when the task runs, once every build file and plugin has set them. The merged manifest
// is the release variant's own artifact, so Gradle merges it first; the JavaScript bundle is React Native's
// createBundleReleaseJsAndAssets; the APK and the bundle are packaged by packageRelease and packageReleaseBundle.
const releaseGate = `
${gateStart}
// The release gate of scripts/releaseGate.mjs, on what this build merged and resolved: a release that a store
// or a security review would refuse is not packaged.
androidComponents {
    onVariants(selector().withBuildType('release')) { variant ->
        def mergedManifest = variant.artifacts.get(com.android.build.api.artifact.SingleArtifact.MERGED_MANIFEST.INSTANCE)
        def checkReleaseGate = tasks.register('checkReleaseGate') {
            inputs.file(mergedManifest)
            dependsOn 'createBundleReleaseJsAndAssets'
            doLast {
                def release = android.buildTypes.release
                def values = [
                    applicationId: android.defaultConfig.applicationId,
                    namespace: android.namespace,
                    minSdk: android.defaultConfig.minSdk,
                    targetSdk: android.defaultConfig.targetSdk,
                    versionCode: android.defaultConfig.versionCode,
                    versionName: android.defaultConfig.versionName,
                    signingConfig: release.signingConfig?.name,
                    minifyEnabled: release.minifyEnabled,
                    debuggable: release.debuggable,
                    jniDebuggable: release.jniDebuggable,
                ]
                def gate = new ProcessBuilder('node', '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
                        'scripts/releaseGateInBuild.mjs', mergedManifest.get().asFile.path, groovy.json.JsonOutput.toJson(values))
                    .directory(new File(projectRoot)).redirectErrorStream(true).start()
                def output = gate.inputStream.getText('UTF-8')
                if (gate.waitFor() != 0) {
                    throw new GradleException('The release gate (scripts/releaseGate.mjs) stops this release:\\n' + output.trim())
                }
            }
        }
        tasks.matching { it.name in ['packageRelease', 'packageReleaseBundle'] }.configureEach { dependsOn checkReleaseGate }
    }
}
// checkReleaseGate: end
`;

/**
 * Runs the release gate in every release build, on EAS and on one's own machine: after the release manifest
 * is merged and the JavaScript bundled, before the APK or the bundle is packaged, with the merged manifest and
 * the values Gradle resolved; the build stops with the gate's lines. Expo's Gradle runs Node already.
 */
const withReleaseGate: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy')
      throw new Error('withReleaseGate: android/app/build.gradle is no longer Groovy');
    gradle.modResults.contents = gradle.modResults.contents.replace(gateBlock, '') + releaseGate;
    return gradle;
  });

export default withReleaseGate;
