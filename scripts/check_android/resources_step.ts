import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AndroidProject } from './android_project.ts';
import { filesUnder } from './android_project.ts';
import type { DebianTools } from './debian_tools.ts';
import { displayPath, runTool } from './run_tool.ts';
import type { StepResult } from './step_result.ts';
import type { Toolchain } from './toolchain.ts';

const allowedWarningsFile = join(import.meta.dirname, 'aapt2_allowed_warnings.txt');
const laterAttributesFile = join(import.meta.dirname, 'later_attributes.txt');

/** The manifest attributes newer than the framework linked against, from `later_attributes.txt`. */
export function laterAttributes(text = readFileSync(laterAttributesFile, 'utf8')): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const entry = /^(android:[A-Za-z]+)\s*\/\/\s*API (\d+)$/.exec(line);
      if (!entry || Number(entry[2]) <= 29) throw new Error(`${laterAttributesFile}: linha inválida: ${line}`);
      return entry[1]!;
    });
}

/** Whether `res/` holds the resource a reference such as "@xml/rules" names (a file of that name, or a value). */
function resourceExists(res: string, type: string, name: string): boolean {
  if (!existsSync(res)) return false;
  const folders = readdirSync(res).filter((folder) => folder === type || folder.startsWith(`${type}-`));
  if (folders.some((folder) => readdirSync(join(res, folder)).some((file) => file.split('.')[0] === name))) {
    return true;
  }
  const value = new RegExp(`<(${type}|item)\\b[^>]*\\bname="${name.replace(/\./g, '\\.')}"`);
  return filesUnder(res, '.xml').some((file) => file.includes('/values') && value.test(readFileSync(file, 'utf8')));
}

function allowedWarnings(): RegExp[] {
  return readFileSync(allowedWarningsFile, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => new RegExp(line));
}

/**
 * The manifest as Gradle hands it to aapt2: the package from the build's namespace and `${applicationId}` filled
 * in, line for line the same, so that every line number aapt2 gives is the source file's. A placeholder Gradle
 * would not know is an error, as it is there.
 */
function prepareManifest(project: AndroidProject, target: string): string[] {
  const errors: string[] = [];
  const later = laterAttributes();
  const lines = readFileSync(project.manifest, 'utf8').split('\n');
  const prepared = lines.map((line, index) => {
    let out = line.replace(/\$\{applicationId\}/g, project.applicationId);
    for (const attribute of later) {
      out = out.replace(new RegExp(`\\s${attribute}="([^"]*)"`), (_, value: string) => {
        const reference = /^@(\w+)\/([\w.]+)$/.exec(value);
        if (reference && !resourceExists(project.res, reference[1]!, reference[2]!)) {
          errors.push(
            `${displayPath(project.manifest)}:${index + 1}: error: resource ${value} not found (${attribute}).`,
          );
        }
        return '';
      });
    }
    for (const unknown of out.matchAll(/\$\{(\w+)\}/g)) {
      errors.push(`${displayPath(project.manifest)}:${index + 1}: error: placeholder \${${unknown[1]}} sem valor`);
    }
    if (/<manifest\b/.test(out) && !/<manifest\b[^>]*\spackage=/.test(out)) {
      out = out.replace(/<manifest\b/, `<manifest package="${project.namespace}"`);
    }
    return out;
  });
  mkdirSync(join(target, '..'), { recursive: true });
  writeFileSync(target, prepared.join('\n'));
  return errors;
}

/** The files and lines that name a resource, for aapt2's "resource style/X not found", which names none. */
function referencesTo(type: string, name: string, files: string[]): string[] {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const patterns = [new RegExp(`@\\+?${type}/${escaped}\\b(?![.\\w])`)];
  if (type === 'style') {
    patterns.push(new RegExp(`parent="${escaped}"`));
    // A style named "A.B" without a parent attribute inherits from "A".
    patterns.push(new RegExp(`<style\\b(?![^>]*\\bparent=)[^>]*\\bname="${escaped}\\.[\\w.]+"`));
  }
  const found: string[] = [];
  for (const file of files) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, index) => {
        if (patterns.some((p) => p.test(line))) found.push(`${displayPath(file)}:${index + 1}`);
      });
  }
  return found;
}

/**
 * Compiles the app's resources and links them with its manifest against Debian's framework resources (API 29),
 * the stand-in styles and Capacitor's own resources, with aapt2's manifest validation. Writes the app's R.java
 * into `workDir/gen`.
 */
export async function checkResources(
  project: AndroidProject,
  tools: DebianTools,
  toolchain: Toolchain,
  workDir: string,
): Promise<StepResult & { rJava: string | undefined }> {
  const appResources = join(workDir, 'app-res.zip');
  const manifest = join(workDir, 'manifest/AndroidManifest.xml');
  const hasRes = existsSync(project.res);
  const placeholderErrors = prepareManifest(project, manifest);
  const compiled = hasRes
    ? await runTool(tools.aapt2, ['compile', '--dir', project.res, '-o', appResources])
    : { status: 0, lines: [] };
  const gen = join(workDir, 'gen');
  const link = await runTool(tools.aapt2, [
    'link',
    '-o',
    join(workDir, 'app.apk'),
    '--manifest',
    manifest,
    '-I',
    tools.frameworkRes,
    '--warn-manifest-validation',
    ...(project.minSdk ? ['--min-sdk-version', project.minSdk] : []),
    ...(project.targetSdk ? ['--target-sdk-version', project.targetSdk] : []),
    ...toolchain.resources,
    ...(hasRes && compiled.status === 0 ? ['-R', appResources, '--auto-add-overlay'] : []),
    '--java',
    gen,
  ]);

  const referencing = [project.manifest, ...filesUnder(project.res, '.xml')];
  const allowed = allowedWarnings();
  const lines = [...placeholderErrors];
  let warned = false;
  for (const raw of [...compiled.lines, ...link.lines]) {
    let line = raw
      .replaceAll(manifest, displayPath(project.manifest))
      .replaceAll(project.res, displayPath(project.res));
    const warning = /\bwarn(?:ing)?: (.*)$/.exec(line);
    if (warning) {
      if (allowed.some((pattern) => pattern.test(warning[1] ?? ''))) continue;
      warned = true;
    }
    const missing = /^error: resource (\w+)\/([\w.]+) \(aka [^)]*\) not found\.$/.exec(line);
    if (missing) {
      const where = referencesTo(missing[1] ?? '', missing[2] ?? '', referencing);
      if (where.length > 0) line = where.map((place) => `${place}: ${line}`).join('\n');
    }
    lines.push(line);
  }
  const rJava = join(gen, ...project.namespace.split('.'), 'R.java');
  return {
    name: 'manifesto e recursos',
    ok: placeholderErrors.length === 0 && compiled.status === 0 && link.status === 0 && !warned,
    lines,
    summary: 'aapt2 link com validação do manifesto, contra a API 29',
    rJava: existsSync(rJava) ? rJava : undefined,
  };
}
