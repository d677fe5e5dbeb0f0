import org.gradle.api.GradleException

/**
 * The project a Gradle file of the generated Android project runs against: Project's few members that the
 * files use (findProperty and the properties of gradle.properties, file, rootDir, rootProject with its ext,
 * tasks, apply, pluginManager.withPlugin, afterEvaluate), the android extension as a DslBlock, the
 * firebaseCrashlytics block that Crashlytics' Gradle plugin adds to each build type, and the Android Gradle plugin's
 * androidComponents.onVariants for the release variant. Blocks of other plugins (react, dependencies,
 * buildscript, allprojects) are noted and not run: what they configure does not reach the release's values.
 */
abstract class GradleScript extends Script {
    // Script.setProperty writes to the binding: these are set by standIn.
    private Map<String, String> gradleProperties = [:]
    private File projectDirectory
    private GradleScript root
    final Map<String, Object> ext = [:]
    final List<String> plugins = []
    final List<String> blocksNotRun = []
    final List<Closure> afterEvaluateActions = []
    private final Map<String, List<Closure>> pluginActions = [:]
    final AndroidComponents components = new AndroidComponents()
    final TaskContainerStandIn tasks = new TaskContainerStandIn()
    private DslBlock androidBlock

    void standIn(Map<String, String> properties, File directory, GradleScript rootProject) {
        gradleProperties = properties
        projectDirectory = directory
        root = rootProject
    }

    Map<String, String> getGradleProperties() { gradleProperties }

    def findProperty(String name) { gradleProperties[name] }

    boolean hasProperty(String name) { gradleProperties.containsKey(name) }

    File file(Object path) {
        def file = path instanceof File ? path : new File(path.toString())
        file.absolute ? file : new File(projectDirectory, file.path)
    }

    File getRootDir() { (root ?: this).getProjectDir() }

    File getProjectDir() { projectDirectory }

    GradleScript getRootProject() { root ?: this }

    GradleScript getProject() { this }

    TaskContainerStandIn getTasks() { tasks }

    Map<String, Object> getExt() { ext }

    def ext(Closure closure) {
        closure.resolveStrategy = Closure.DELEGATE_FIRST
        closure.delegate = ext
        closure.call()
    }

    def apply(Map options) {
        if (!options.plugin) return
        String id = options.plugin.toString()
        plugins << id
        // CrashlyticsPlugin gives every build type its CrashlyticsExtension, named firebaseCrashlytics.
        if (id == 'com.google.firebase.crashlytics')
            getAndroid().blocks.buildTypes.blocks.values().each { it.block('firebaseCrashlytics') }
        pluginActions.remove(id)?.each { it.call() }
    }

    /** pluginManager.withPlugin(id) { }: the action runs once the plugin is applied, at once if it is. */
    Map getPluginManager() {
        [withPlugin: { String id, Closure action ->
            if (plugins.contains(id)) action.call() else pluginActions.computeIfAbsent(id) { [] } << action
        }]
    }

    def afterEvaluate(Closure action) { afterEvaluateActions << action }

    DslBlock getAndroid() {
        if (androidBlock == null) {
            // The Android Gradle plugin makes the debug signing config and the debug and release build types.
            androidBlock = new DslBlock('android', this)
            androidBlock.blocks.signingConfigs = new DslBlock('signingConfigs', this, androidBlock, ['debug'])
            androidBlock.blocks.buildTypes = new DslBlock('buildTypes', this, androidBlock, ['debug', 'release'])
            androidBlock.methods.getDefaultProguardFile = { String name -> file("build/intermediates/default_proguard_files/$name") }
        }
        androidBlock
    }

    def android(Closure closure) { getAndroid().configure(closure) }

    def androidComponents(Closure closure) {
        closure.resolveStrategy = Closure.DELEGATE_FIRST
        closure.delegate = components
        closure.call()
    }

    def methodMissing(String name, Object args) {
        Object[] given = args as Object[]
        if (given.length == 1 && given[0] instanceof Closure) {
            blocksNotRun << name
            return null
        }
        throw new MissingMethodException(name, GradleScript, given)
    }

    def propertyMissing(String name) {
        if (gradleProperties.containsKey(name)) return gradleProperties[name]
        if (ext.containsKey(name)) return ext[name]
        throw new MissingPropertyException("Could not get unknown property '$name' for the project", name, GradleScript)
    }
}
