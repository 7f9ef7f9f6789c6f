import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The parts of a Capacitor Android project that the check reads, and the Gradle settings it needs. */
export interface AndroidProject {
  dir: string;
  manifest: string;
  res: string;
  mainJava: string;
  testJava: string;
  namespace: string;
  applicationId: string;
  minSdk: string | undefined;
  targetSdk: string | undefined;
}

function gradleValue(text: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=?\\s*["']?([\\w.]+)["']?`).exec(text)?.[1];
}

/** Reads the project in `dir` (the folder that holds `app/`), as Gradle would see it. */
export function readAndroidProject(dir: string): AndroidProject {
  const app = join(dir, 'app');
  const buildFile = join(app, 'build.gradle');
  if (!existsSync(buildFile)) throw new Error(`${buildFile}: não encontrado: a pasta não é um projeto Android`);
  const build = readFileSync(buildFile, 'utf8');
  const variablesFile = join(dir, 'variables.gradle');
  const variables = existsSync(variablesFile) ? readFileSync(variablesFile, 'utf8') : '';
  const namespace = gradleValue(build, 'namespace');
  if (!namespace) throw new Error(`${buildFile}: sem "namespace": o pacote do aplicativo não é conhecido`);
  const sdk = (name: string) => {
    const value = gradleValue(build, name);
    // The template points at the shared value in variables.gradle: `minSdkVersion rootProject.ext.minSdkVersion`.
    return value && /^\d+$/.test(value) ? value : gradleValue(variables, name);
  };
  return {
    dir,
    manifest: join(app, 'src/main/AndroidManifest.xml'),
    res: join(app, 'src/main/res'),
    mainJava: join(app, 'src/main/java'),
    testJava: join(app, 'src/test/java'),
    namespace,
    applicationId: gradleValue(build, 'applicationId') ?? namespace,
    minSdk: sdk('minSdkVersion'),
    targetSdk: sdk('targetSdkVersion'),
  };
}

/** Every file under `dir` whose name ends in `ending`, as full paths, sorted; none when `dir` is missing. */
export function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name))
    .sort();
}
