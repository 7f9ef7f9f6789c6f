import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { AndroidProject } from './android_project.ts';
import { filesUnder } from './android_project.ts';
import type { DebianTools } from './debian_tools.ts';
import { javacStrict } from './java_compilers.ts';
import { displayPath, runTool } from './run_tool.ts';
import type { StepResult } from './step_result.ts';
import type { Toolchain } from './toolchain.ts';

const fileCount = (n: number) => (n === 1 ? '1 arquivo' : `${n} arquivos`);

/** What the app's own code compiles against, in the order a class is looked up. */
function compileClasspath(tools: DebianTools, toolchain: Toolchain): string[] {
  // Debian's org.json (the platform's own code) comes before the stubs, so that JSObject runs under JUnit.
  return [tools.jsonJar, toolchain.capacitor, toolchain.standins, toolchain.stubs];
}

/** Java sources the check cannot compile: anything outside main/java and test/java, and Kotlin anywhere. */
function unchecked(project: AndroidProject): string[] {
  const src = join(project.dir, 'app/src');
  const covered = (file: string) =>
    file.endsWith('.java') && (file.startsWith(project.mainJava + '/') || file.startsWith(project.testJava + '/'));
  return [...filesUnder(src, '.java'), ...filesUnder(src, '.kt')]
    .filter((file) => !covered(file))
    .map((file) => {
      const why = file.endsWith('.kt')
        ? 'Kotlin não é verificado aqui: escreva em Java'
        : `fora de ${relative(project.dir, project.mainJava)} e ${relative(project.dir, project.testJava)}, não é verificado aqui`;
      return `${displayPath(file)}:1: error: ${why}`;
    });
}

export interface JavaOutcome {
  main: StepResult;
  tests: StepResult;
}

/**
 * Compiles the app's Java with `javac -Xlint:all -Werror` against the API stubs, Capacitor's classes and the
 * androidx stand-ins (its R class from the resource step included), then its JUnit tests, and runs every test
 * class found.
 */
export async function checkJava(
  project: AndroidProject,
  tools: DebianTools,
  toolchain: Toolchain,
  workDir: string,
  rJava: string | undefined,
): Promise<JavaOutcome> {
  const mainFiles = filesUnder(project.mainJava, '.java');
  const testFiles = filesUnder(project.testJava, '.java');
  const classes = join(workDir, 'classes');
  const classpath = compileClasspath(tools, toolchain);
  const stray = unchecked(project);

  const mainCompile =
    mainFiles.length > 0
      ? await javacStrict(tools, [...mainFiles, ...(rJava ? [rJava] : [])], classpath, classes)
      : { status: 0, lines: [] };
  const main: StepResult = {
    name: 'Java',
    ok: mainCompile.status === 0 && stray.length === 0,
    lines: [...stray, ...mainCompile.lines],
    summary: `${fileCount(mainFiles.length)} de main e ${fileCount(testFiles.length)} de test, javac -Xlint:all -Werror`,
  };
  if (testFiles.length === 0) {
    return { main, tests: { name: 'JUnit', ok: true, lines: [], summary: 'nenhum teste em test/java' } };
  }
  if (mainCompile.status !== 0) {
    return {
      main,
      tests: { name: 'JUnit', ok: false, lines: ['os testes não rodam: main/java não compila'], summary: '' },
    };
  }
  const testClasses = join(workDir, 'test-classes');
  const testClasspath = [...(existsSync(classes) ? [classes] : []), ...classpath, ...tools.junitJars];
  const testCompile = await javacStrict(tools, testFiles, testClasspath, testClasses);
  if (testCompile.status !== 0) {
    main.ok = false;
    main.lines.push(...testCompile.lines);
    return {
      main,
      tests: { name: 'JUnit', ok: false, lines: ['os testes não rodam: test/java não compila'], summary: '' },
    };
  }
  const run = await runTool(tools.java, [
    '-cp',
    [testClasses, ...testClasspath, toolchain.runner].join(':'),
    'CheckJUnitRunner',
    testClasses,
    displayPath(project.testJava),
  ]);
  const summary = run.lines.find((line) => line.startsWith('JUnit: ')) ?? '';
  return {
    main,
    tests: {
      name: 'JUnit',
      ok: run.status === 0,
      lines: run.status === 0 ? [] : run.lines,
      summary: summary.replace(/^JUnit: /, ''),
    },
  };
}
