/** A task as a Gradle file configures it: its actions, what it depends on, and the rest left unread. */
class TaskStandIn {
    final String name
    final List<Closure> actions = []
    final List<Object> dependencies = []
    private final List<Closure> pending = []

    TaskStandIn(String name) { this.name = name }

    def doLast(Closure action) { actions << action; this }

    def doFirst(Closure action) { actions.add(0, action); this }

    def dependsOn(Object... tasks) { dependencies.addAll(tasks.toList().flatten()); this }

    def mustRunAfter(Object... tasks) { this }

    def shouldRunAfter(Object... tasks) { this }

    def onlyIf(Object condition) { this }

    /** inputs.file(x): a file that a task produces (a variant's artifact) makes this task depend on that one. */
    final Map inputs = [file: { Object file -> if (file instanceof ReleaseVariant.Produced) dependencies << file.producer }]

    String group
    String description
    boolean enabled = true

    /** Gradle configures a registered task when the build needs it, with the task as the closures' delegate. */
    void configureWith(Closure closure) {
        if (closure == null) return
        pending << closure
    }

    TaskStandIn realised() {
        while (!pending.isEmpty()) {
            Closure next = pending.remove(0)
            Closure copy = next.rehydrate(this, next.owner, next.thisObject)
            copy.resolveStrategy = Closure.DELEGATE_FIRST
            copy.call(this)
        }
        this
    }

    /** The task's own actions run, as Gradle runs them: the first failure ends the task with its message. */
    void run() {
        realised().actions.each { action ->
            Closure copy = action.rehydrate(this, action.owner, action.thisObject)
            copy.resolveStrategy = Closure.DELEGATE_FIRST
            copy.call(this)
        }
    }

    TaskStandIn get() { realised() }

    def configure(Closure closure) { configureWith(closure); this }
}
