import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readAndroidProject } from './android_project.ts';
import { ensureDebianTools, fetchApiSignatures } from './debian_tools.ts';
import type { DebianTools } from './debian_tools.ts';
import { checkJava } from './java_steps.ts';
import { checkResources } from './resources_step.ts';
import type { StepResult } from './step_result.ts';
import { prepareToolchain } from './toolchain.ts';
import type { Toolchain } from './toolchain.ts';

export const repoRoot = join(import.meta.dirname, '../..');

export interface CheckOptions {
  /** The Android project to check: the folder that holds `app/`. */
  androidDir: string;
  cacheDir?: string;
  log: (line: string) => void;
}

/** Finds or installs the tools and builds or reuses the cached toolchain. */
export async function prepare(options: Omit<CheckOptions, 'androidDir'>): Promise<{
  tools: DebianTools;
  toolchain: Toolchain;
}> {
  const cacheDir = options.cacheDir ?? join(repoRoot, 'node_modules/.cache/check_android');
  const tools = await ensureDebianTools(options.log);
  const apiFile = await fetchApiSignatures(cacheDir, options.log);
  const toolchain = await prepareToolchain({
    tools,
    apiFile,
    capacitorAndroid: join(repoRoot, 'node_modules/@capacitor/android'),
    cacheDir,
    log: options.log,
  });
  return { tools, toolchain };
}

/** Checks an Android project: its manifest and resources, its Java, and its JUnit tests. */
export async function checkAndroid(options: CheckOptions): Promise<StepResult[]> {
  const { tools, toolchain } = await prepare(options);
  const project = readAndroidProject(options.androidDir);
  const workDir = mkdtempSync(join(tmpdir(), 'check-android-'));
  try {
    const resources = await checkResources(project, tools, toolchain, workDir);
    const java = await checkJava(project, tools, toolchain, workDir, resources.rJava);
    return [resources, java.main, java.tests];
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
