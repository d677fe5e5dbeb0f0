/**
 * Project.tasks: register and named answer the task (its provider, in Gradle), matching { }.configureEach { }
 * and configureEach { } configure every task they match, the ones that exist and the ones still to come.
 */
class TaskContainerStandIn {
    final Map<String, TaskStandIn> byName = [:]
    private final List<List<Closure>> rules = []

    TaskStandIn register(String name, Closure configure = null) { register(name, null, configure) }

    TaskStandIn register(String name, Class type, Closure configure = null) {
        if (byName.containsKey(name)) throw new IllegalStateException("Cannot add task '$name' as a task with that name already exists.")
        def task = new TaskStandIn(name)
        byName[name] = task
        task.configureWith(configure)
        rules.each { rule -> if (rule[0].call(task)) task.configureWith(rule[1]) }
        task
    }

    TaskStandIn named(String name, Closure configure = null) {
        def task = byName[name]
        if (task == null) throw new IllegalArgumentException("Task with name '$name' not found")
        task.configureWith(configure)
        task
    }

    def matching(Closure predicate) {
        [configureEach: { Closure action -> addRule(predicate, action) }]
    }

    def configureEach(Closure action) { addRule({ true }, action) }

    private void addRule(Closure predicate, Closure action) {
        rules << [predicate, action]
        byName.values().findAll { predicate.call(it) }.each { it.configureWith(action) }
    }

    /** The tasks `name` depends on, directly or through others, each once, in the order Gradle runs them. */
    List<TaskStandIn> runOrder(String name, List<TaskStandIn> order = [], Set<String> seen = new HashSet<>()) {
        if (!seen.add(name)) return order
        def task = named(name).realised()
        task.dependencies.each { runOrder(it instanceof TaskStandIn ? it.name : it.toString(), order, seen) }
        order << task
        order
    }
}
