import type { DebianTools } from './debian_tools.ts';
import { displayPath, runTool } from './run_tool.ts';
import type { ToolRun } from './run_tool.ts';

/** The options both compilers share: no annotation processing, UTF-8 sources, where to write, what to read. */
const common = (outDir: string, classpath: string[]) => [
  '-proc:none',
  '-encoding',
  'UTF-8',
  '-d',
  outDir,
  '-cp',
  classpath.join(':'),
];

/** javac as the app's code must pass it: Java 17, every lint warning an error. */
export function javacStrict(
  tools: DebianTools,
  files: string[],
  classpath: string[],
  outDir: string,
): Promise<ToolRun> {
  return runTool(tools.javac, [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    ...common(outDir, classpath),
    ...files.map(displayPath),
  ]);
}

/**
 * Debian's ecj, which writes every class even where a body does not compile, with the signatures it declares.
 * The sources are read from `list`, one path a line.
 */
export function ecjLenient(tools: DebianTools, list: string, classpath: string[], outDir: string): Promise<ToolRun> {
  return runTool(tools.java, [
    '-Xmx2g',
    '-cp',
    tools.ecjJar,
    'org.eclipse.jdt.internal.compiler.batch.Main',
    '-17',
    '-proceedOnError',
    '-nowarn',
    ...common(outDir, classpath),
    `@${list}`,
  ]);
}
