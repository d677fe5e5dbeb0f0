/**
 * A block of the Android Gradle plugin's DSL as a Gradle file writes it: `name value` and `name = value` set a
 * value, `name { }` configures the block of that name (the entries of a named container such as buildTypes
 * are its blocks), and a name that the project answers (findProperty, file, println) is left to the project,
 * as Gradle resolves a configure closure: its block first, then the closures around it, then the project.
 */
class DslBlock {
    // The AGP DSL's old names and its Kotlin ones set the same value (ApplicationBaseFlavor, BuildType).
    static final Map<String, String> SAME_VALUE = [
        minSdkVersion: 'minSdk', targetSdkVersion: 'targetSdk', compileSdkVersion: 'compileSdk',
        isMinifyEnabled: 'minifyEnabled', isDebuggable: 'debuggable', isShrinkResources: 'shrinkResources',
        isJniDebuggable: 'jniDebuggable', isCrunchPngs: 'crunchPngs',
    ]

    // Values that the DSL's blocks have from the start, unset (null) until a file sets them.
    static final Set<String> DSL_VALUES = [
        'applicationId', 'applicationIdSuffix', 'minSdk', 'targetSdk', 'compileSdk', 'versionCode', 'versionName',
        'namespace', 'signingConfig', 'debuggable', 'minifyEnabled', 'shrinkResources', 'jniDebuggable',
        'storeFile', 'storePassword', 'keyAlias', 'keyPassword', 'manifestPlaceholders',
    ] as Set

    final String name
    final Script project
    final DslBlock parent
    final Map<String, Object> values = [:]
    final Map<String, DslBlock> blocks = [:]
    /** What the block answers besides its values, such as the android block's getDefaultProguardFile. */
    final Map<String, Closure> methods = [:]

    DslBlock(String name, Script project, DslBlock parent = null, List<String> entries = []) {
        this.name = name
        this.project = project
        this.parent = parent
        entries.each { blocks[it] = new DslBlock(it, project, this) }
    }

    DslBlock configure(Closure closure) {
        Closure copy = closure.rehydrate(this, closure.owner, closure.thisObject)
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.call(this)
        this
    }

    DslBlock block(String blockName) {
        blocks.computeIfAbsent(blockName) { new DslBlock(blockName, project, this) }
    }

    def methodMissing(String method, Object args) {
        Object[] given = args as Object[]
        if (methods.containsKey(method)) return methods[method].call(*given)
        if (answeredAround(method)) throw new MissingMethodException(method, DslBlock, given)
        if (given.length == 1 && given[0] instanceof Closure) return block(method).configure(given[0] as Closure)
        if (given.length == 2 && given[1] instanceof Closure) return block(given[0].toString()).configure(given[1] as Closure)
        if (method == 'create' || method == 'register' || method == 'getByName' || method == 'named') return block(given[0].toString())
        values[SAME_VALUE[method] ?: method] = given.length == 1 ? given[0] : given.toList()
        null
    }

    def propertyMissing(String property) {
        String key = SAME_VALUE[property] ?: property
        if (values.containsKey(key)) return values[key]
        if (blocks.containsKey(property)) return blocks[property]
        if (DSL_VALUES.contains(key)) return null
        throw new MissingPropertyException(property, DslBlock)
    }

    /** Whether a block around this one, or the project, has the method: the closure around then calls it. */
    private boolean answeredAround(String method) {
        for (def block = parent; block != null; block = block.parent) if (block.methods.containsKey(method)) return true
        !project.metaClass.respondsTo(project, method).isEmpty()
    }

    def propertyMissing(String property, Object value) { values[SAME_VALUE[property] ?: property] = value }

    def getAt(String key) { propertyMissing(key) }

    def putAt(String key, Object value) { propertyMissing(key, value) }

    /** The values of this block and its blocks, for the gate: a block that is a value (signingConfig) by its name. */
    Map toMap() {
        def own = values.collectEntries { key, value -> [key, value instanceof DslBlock ? value.name : plain(value)] }
        own + blocks.collectEntries { key, block -> [key, block.toMap()] }
    }

    private static Object plain(Object value) {
        if (value instanceof List) return value.collect { plain(it) }
        if (value instanceof Number || value instanceof Boolean || value == null) return value
        value.toString()
    }
}
