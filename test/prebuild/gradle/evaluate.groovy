// Reads the Gradle files of a generated Android project as Gradle would, with Debian's Groovy
// (docs/testing.md, "test:prebuild"): every file compiled (a Groovy script; a syntax error names the file, line and column), then, for each of
// the environments asked for, android/build.gradle and android/app/build.gradle run against GradleScript's
// stand-in of the few Gradle objects they touch, and the tasks that a release build runs before it is
// packaged run in Gradle's order, each to its end or its GradleException. Prints the outcome as JSON.
//
// groovy -cp test/prebuild/gradle test/prebuild/gradle/evaluate.groovy request.json, where request.json is
// { androidDir, compile: [files under androidDir], catalogue: { minSdk, ... },
//   libraries: [{ name, dir: the library's Gradle project }], environments: [{ env: { NAME: value }, run: [names of the tasks whose actions run, where the file has them] }] }
import groovy.json.JsonOutput
import groovy.transform.Field
import org.gradle.api.GradleException
import groovy.json.JsonSlurper
import org.codehaus.groovy.ast.CodeVisitorSupport
import org.codehaus.groovy.ast.expr.MethodCallExpression
import org.codehaus.groovy.control.CompilationFailedException
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.Phases
import org.codehaus.groovy.control.customizers.ImportCustomizer

@Field def request = new JsonSlurper().parse(new File(args[0]))
@Field def androidDir = new File(request.androidDir as String)

/**
 * The file `name` of androidDir compiled as a Groovy script: the compiler's complaint (null when it compiles) and
 * every method call of its syntax tree as Groovy writes it back ("expoAutolinking.useExpoModules()").
 */
Map compiled(String name) {
    def unit = new CompilationUnit()
    unit.addSource(name, new File(androidDir, name).getText('UTF-8'))
    try {
        unit.compile(Phases.CONVERSION)
    } catch (CompilationFailedException failure) {
        // Each complaint's own line ("file: line: what @ line L, column C."), without the excerpt under it.
        return [error: failure.message.readLines().findAll { it ==~ /[^ :]+: \d+: .*/ }.join('; '), calls: []]
    }
    def calls = []
    def visitor = new CodeVisitorSupport() {
        @Override
        void visitMethodCallExpression(MethodCallExpression call) {
            calls << call.text
            super.visitMethodCallExpression(call)
        }
    }
    unit.AST.modules.each { it.statementBlock.visit(visitor) }
    [error: null, calls: calls]
}

def files = request.compile.collectEntries { [it, compiled(it as String)] }
def compiled = files.collectEntries { name, file -> [name, file.error] }

// Gradle's default imports that the files use (org.gradle.api.* holds GradleException).
@Field def configuration = new CompilerConfiguration()
configuration.scriptBaseClass = 'GradleScript'
configuration.addCompilationCustomizers(new ImportCustomizer().addStarImports('org.gradle.api'))
@Field def shell = new GroovyShell(this.class.classLoader, new Binding(), configuration)

@Field Properties gradleProperties = new Properties()
new File(androidDir, 'gradle.properties').withInputStream { gradleProperties.load(it) }

GradleScript evaluated(File file, GradleScript root) {
    GradleScript script = shell.parse(file.getText('UTF-8'), file.path.replaceAll(/\W/, '_')) as GradleScript
    script.standIn(gradleProperties as Map<String, String>, file.parentFile, root)
    script.run()
    script
}

// The release variant's tasks of the Android Gradle plugin and React Native's Gradle plugin that the app's
// tasks are wired between, with the order AGP gives them: the manifest merged after preReleaseBuild, the
// JavaScript bundled, then the APK or the bundle packaged from both.
@Field def androidPluginTasks = [
    preReleaseBuild: [],
    processReleaseMainManifest: ['preReleaseBuild'],
    createBundleReleaseJsAndAssets: ['preReleaseBuild'],
    packageRelease: ['processReleaseMainManifest', 'createBundleReleaseJsAndAssets'],
    packageReleaseBundle: ['processReleaseMainManifest', 'createBundleReleaseJsAndAssets'],
    assembleRelease: ['packageRelease'],
    bundleRelease: ['packageReleaseBundle'],
]

def outcome(Map environment) {
    System.metaClass.static.getenv = { String name -> environment.env[name] }
    def result = [:]
    try {
        def root = evaluated(new File(androidDir, 'build.gradle'), null)
        // expo-root-project (ExpoRootProjectPlugin.defineDefaultProperties) sets each SDK version the root
        // project has not, from the version catalogue, where gradle.properties' android.* wins
        // (ExpoAutolinkingSettingsExtension.useExpoVersionCatalog).
        if (root.plugins.contains('expo-root-project')) {
            [minSdkVersion: 'minSdk', targetSdkVersion: 'targetSdk', compileSdkVersion: 'compileSdk'].each { property, version ->
                def given = root.gradleProperties["android.$property" as String] ?: request.catalogue[version]
                root.ext.putIfAbsent(property, Integer.parseInt(given as String))
            }
            [buildToolsVersion: 'buildTools', ndkVersion: 'ndkVersion'].each { property, version ->
                root.ext.putIfAbsent(property, root.gradleProperties["android.$property" as String] ?: request.catalogue[version])
            }
        }
        def app = evaluated(new File(androidDir, 'app/build.gradle'), root)
        app.afterEvaluateActions.each { it.call() }
        androidPluginTasks.each { name, dependencies -> app.tasks.register(name).dependsOn(*dependencies) }
        app.components.callbacks.findAll { it[0] == null || it[0] == 'release' }.each { buildType, callback ->
            callback.call(new ReleaseVariant(request.mergedManifest ? new File(request.mergedManifest as String) : null))
        }
        result.values = [android: app.android.toMap(), gradleProperties: gradleProperties, rootExt: root.ext.collectEntries { k, v -> [k, v.toString()] },
                         plugins: app.plugins, blocksNotRun: app.blocksNotRun]
        result.runOrder = ['bundleRelease', 'assembleRelease'].collectEntries { built ->
            [built, app.tasks.runOrder(built).collect { it.name }]
        }
        result.tasks = (environment.run ?: []).findAll { app.tasks.byName.containsKey(it) }.collectEntries { name ->
            try {
                app.tasks.named(name as String).run()
                [name, null]
            } catch (GradleException failure) {
                [name, failure.message]
            }
        }
    } catch (Throwable failure) {
        result.error = "${failure.class.name}: ${failure.message}"
    }
    result
}

// Where each linked library's build file puts its main manifest (Android's default: src/main/AndroidManifest.xml).
def libraryManifests = (request.libraries ?: []).collectEntries { library ->
    def folder = new File(library.dir as String)
    def buildFile = new File(folder, 'build.gradle')
    def srcFile = buildFile.isFile() ? ManifestSource.of(buildFile) : null
    [library.name, new File(folder, srcFile ?: 'src/main/AndroidManifest.xml').path]
}

def evaluations = compiled.values().any { it != null } ? [] :
    request.environments.collect { outcome(it as Map) }
println JsonOutput.toJson([compiled: compiled, calls: files.collectEntries { name, file -> [name, file.calls] },
                          evaluations: evaluations, libraryManifests: libraryManifests])
