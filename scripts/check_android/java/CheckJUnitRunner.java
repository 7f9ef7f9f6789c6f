import java.io.File;
import java.io.IOException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;
import org.junit.Test;
import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.RunWith;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

/**
 * Runs every JUnit 4 test class compiled into a folder and reports each failure as "file:line: error: ...", the
 * form compilers use, so that the line names the test's source file.
 *
 * <p>Arguments: the folder of compiled test classes, then the source folders the classes came from.
 */
public final class CheckJUnitRunner {
    private CheckJUnitRunner() {}

    public static void main(String[] args) throws Exception {
        Path classes = Path.of(args[0]);
        List<Path> sourceRoots = new ArrayList<>();
        for (int i = 1; i < args.length; i++) sourceRoots.add(Path.of(args[i]));

        List<Class<?>> tests = findTestClasses(classes);
        if (tests.isEmpty()) {
            System.out.println("JUnit: nenhuma classe de teste");
            return;
        }
        JUnitCore core = new JUnitCore();
        core.addListener(new RunListener() {
            @Override
            public void testFailure(Failure failure) {
                report(failure, sourceRoots);
            }
        });
        Result result = core.run(tests.toArray(new Class<?>[0]));
        System.out.println(
            "JUnit: " +
            count(result.getRunCount(), "teste", "testes") +
            " em " +
            count(tests.size(), "classe", "classes") +
            ", " +
            count(result.getFailureCount(), "falha", "falhas")
        );
        System.exit(result.wasSuccessful() ? 0 : 1);
    }

    private static String count(int n, String one, String many) {
        return n + " " + (n == 1 ? one : many);
    }

    private static List<Class<?>> findTestClasses(Path classes) throws IOException, ClassNotFoundException {
        List<String> names = new ArrayList<>();
        try (Stream<Path> files = Files.walk(classes)) {
            files
                .map(path -> classes.relativize(path).toString())
                .filter(name -> name.endsWith(".class") && !name.contains("$"))
                .sorted()
                .forEach(name -> names.add(name.substring(0, name.length() - ".class".length()).replace(File.separatorChar, '.')));
        }
        List<Class<?>> tests = new ArrayList<>();
        for (String name : names) {
            Class<?> type = Class.forName(name, false, CheckJUnitRunner.class.getClassLoader());
            if (isTestClass(type)) tests.add(type);
        }
        return tests;
    }

    private static boolean isTestClass(Class<?> type) {
        int modifiers = type.getModifiers();
        if (!Modifier.isPublic(modifiers) || Modifier.isAbstract(modifiers) || type.isInterface()) return false;
        if (type.isAnnotationPresent(RunWith.class)) return true;
        for (Method method : type.getMethods()) {
            if (method.isAnnotationPresent(Test.class)) return true;
        }
        return false;
    }

    private static void report(Failure failure, List<Path> sourceRoots) {
        Description description = failure.getDescription();
        String className = description.getClassName();
        String test = description.getMethodName() == null ? className : className + "." + description.getMethodName();
        Throwable error = failure.getException();
        String location = locate(className, error, sourceRoots);
        System.out.println(location + ": error: " + test + " falhou: " + error);
        // The frames between the assertion library and the test runner: the test's own code.
        boolean inTest = false;
        for (StackTraceElement frame : error.getStackTrace()) {
            boolean framework = frame.getClassName().startsWith("org.junit.") || frame.getClassName().startsWith("jdk.internal.");
            if (framework && inTest) break;
            if (framework) continue;
            inTest = true;
            System.out.println("\tat " + frame);
        }
    }

    /** The test's source file and the line the failure passed through in it, or the class name if neither is found. */
    private static String locate(String className, Throwable error, List<Path> sourceRoots) {
        String topLevel = className.contains("$") ? className.substring(0, className.indexOf('$')) : className;
        String packagePath = topLevel.contains(".") ? topLevel.substring(0, topLevel.lastIndexOf('.')).replace('.', File.separatorChar) : "";
        String fileName = topLevel.substring(topLevel.lastIndexOf('.') + 1) + ".java";
        int line = 0;
        for (Throwable cause = error; cause != null && line == 0; cause = cause.getCause()) {
            for (StackTraceElement frame : cause.getStackTrace()) {
                if (frame.getClassName().equals(className) || frame.getClassName().startsWith(topLevel + "$")) {
                    line = frame.getLineNumber();
                    if (frame.getFileName() != null) fileName = frame.getFileName();
                    break;
                }
            }
        }
        for (Path root : sourceRoots) {
            Path source = root.resolve(packagePath).resolve(fileName);
            if (Files.exists(source)) return line > 0 ? source + ":" + line : source.toString();
        }
        return className;
    }
}
