import org.codehaus.groovy.ast.CodeVisitorSupport
import org.codehaus.groovy.ast.expr.BinaryExpression
import org.codehaus.groovy.ast.expr.ConstantExpression
import org.codehaus.groovy.ast.expr.MethodCallExpression
import org.codehaus.groovy.ast.expr.PropertyExpression
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

/**
 * Where a library's build file puts its main manifest: the path of `manifest.srcFile` (or `manifest.srcFile =`)
 * inside `sourceSets { main { } }`, read from the file's syntax tree. Library build files reach for plugins
 * and classes that no stand-in has, so they are parsed, not run; a srcFile under a condition counts as set.
 */
class ManifestSource extends CodeVisitorSupport {
    private final List<String> blocks = []
    String srcFile

    static String of(File buildFile) {
        def unit = new CompilationUnit()
        unit.addSource(buildFile.name, buildFile.getText('UTF-8'))
        unit.compile(Phases.CONVERSION)
        def visitor = new ManifestSource()
        unit.AST.modules.each { module ->
            module.statementBlock.visit(visitor)
            module.methods.each { it.code?.visit(visitor) }
        }
        visitor.srcFile
    }

    private boolean inMainSourceSet() { blocks.contains('sourceSets') && blocks.contains('main') }

    private static boolean isManifest(expression) {
        expression instanceof PropertyExpression ? expression.propertyAsString == 'srcFile' &&
            expression.objectExpression.text == 'manifest' : expression.text == 'manifest'
    }

    @Override
    void visitMethodCallExpression(MethodCallExpression call) {
        if (call.methodAsString == 'srcFile' && isManifest(call.objectExpression) && inMainSourceSet()) {
            def path = call.arguments.expressions.find { it instanceof ConstantExpression }
            if (path != null && srcFile == null) srcFile = path.value
        }
        blocks << call.methodAsString
        super.visitMethodCallExpression(call)
        blocks.removeAt(blocks.size() - 1)
    }

    @Override
    void visitBinaryExpression(BinaryExpression expression) {
        if (expression.operation.text == '=' && isManifest(expression.leftExpression) && inMainSourceSet() &&
            expression.rightExpression instanceof ConstantExpression && srcFile == null)
            srcFile = expression.rightExpression.value
        super.visitBinaryExpression(expression)
    }
}
