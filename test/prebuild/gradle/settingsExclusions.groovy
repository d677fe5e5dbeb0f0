// What android/settings.gradle tells Expo autolinking to leave out (expoAutolinking.exclude), read as Gradle
// reads it: the file run against a stand-in of the Settings object, on which every other member does
// nothing (pluginManagement, plugins, extensions, include, the React Native settings plugin's blocks).
// groovy test/prebuild/gradle/settingsExclusions.groovy android/settings.gradle prints the list as JSON.
import groovy.json.JsonOutput
import org.codehaus.groovy.control.CompilerConfiguration

/** Answers every property and call with itself, so that the file's other lines run to their end. */
class Inert {
    def propertyMissing(String name) { this }
    def propertyMissing(String name, Object value) {}
    def methodMissing(String name, Object args) { this }
}

/** ExpoAutolinkingSettingsExtension's exclude, which SettingsManager hands to `resolve --exclude`. */
class AutolinkingStandIn extends Inert {
    List<String> exclude = []
}

abstract class SettingsStandIn extends Script {
    final AutolinkingStandIn expoAutolinking = new AutolinkingStandIn()
    private final Inert inert = new Inert()
    def propertyMissing(String name) { inert }
    def propertyMissing(String name, Object value) {}
    def methodMissing(String name, Object args) { inert }
}

def configuration = new CompilerConfiguration()
configuration.scriptBaseClass = SettingsStandIn.name
def script = new GroovyShell(this.class.classLoader, new Binding(), configuration).parse(new File(args[0]).getText('UTF-8'))
script.run()
println JsonOutput.toJson(script.expoAutolinking.exclude)
