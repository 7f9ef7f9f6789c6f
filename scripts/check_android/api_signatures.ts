/** One member of a class in an API signature file, reduced to what a compile-only stub needs. */
export interface ApiMember {
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  /** The member's declaration without its kind word, annotations and trailing comment. */
  text: string;
  /** Annotations kept in the stub (`@Deprecated`, `@java.lang.SafeVarargs` ...). */
  annotations: string[];
  /** The file and line it was read from. */
  where: string;
}

/** One class, interface, enum or annotation type, named as the file names it (`Manifest.permission`). */
export interface ApiClass {
  name: string;
  /** The declaration before its `{`, without annotations: modifiers, kind, name, type parameters, supertypes. */
  header: string;
  annotations: string[];
  members: ApiMember[];
  where: string;
  /** The API level its line names (`// API 30`), if any. */
  level: number | undefined;
}

export interface ApiPackage {
  name: string;
  classes: ApiClass[];
}

/** Where a line of a signature file came from, for the error messages. */
export interface ApiSource {
  path: string;
  /** When true, every member line must end in a comment that names its API level (`// API 30`). */
  requireLevels?: boolean;
}

// Kept in the stubs: they change what javac says about the caller (deprecation, varargs warnings) or what an
// annotation type is. The rest (nullness, ranges, permissions) are hidden types of the platform.
const keptAnnotation =
  /^@(Deprecated|java\.lang\.(Deprecated|SafeVarargs|FunctionalInterface)|java\.lang\.annotation\.)/;
const levelComment = /\/\/\s*API\s+(\d+)\b/;

/**
 * Removes every annotation outside string literals and returns the kept ones apart. Annotations may carry
 * parenthesised arguments with strings and braces (`@RequiresPermission(value="a", apis="..22")`).
 */
export function splitAnnotations(text: string): { text: string; kept: string[] } {
  let out = '';
  const kept: string[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'") {
      const end = literalEnd(text, i);
      out += text.slice(i, end);
      i = end;
      continue;
    }
    if (c === '@' && !text.startsWith('@interface', i)) {
      const name = /^@[\w.]+/.exec(text.slice(i))?.[0] ?? '@';
      let end = i + name.length;
      if (text[end] === '(') end = balancedEnd(text, end);
      const annotation = text.slice(i, end);
      if (keptAnnotation.test(annotation)) kept.push(annotation);
      i = end;
      while (text[i] === ' ') i++;
      continue;
    }
    out += c;
    i++;
  }
  return { text: out.trim(), kept };
}

function literalEnd(text: string, start: number): number {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function balancedEnd(text: string, open: number): number {
  let depth = 0;
  let i = open;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = literalEnd(text, i);
      continue;
    }
    if (c === '(') depth++;
    if (c === ')' && --depth === 0) return i + 1;
    i++;
  }
  return i;
}

/** Drops a trailing `// ...` comment (a constant's hex value, an API level) that follows `;` or `{`. */
function stripComment(line: string): string {
  return line.replace(/([;{])\s*\/\/[^"]*$/, '$1');
}

/**
 * Reads an API signature file (the platform's `api/current.txt`, format 2.0, or our own list of later members in
 * the same form). A malformed line is an error naming the file and line, so a typo in the list of later members
 * cannot silently drop a member.
 */
export function parseApiSignatures(text: string, source: ApiSource): ApiPackage[] {
  const packages: ApiPackage[] = [];
  let pkg: ApiPackage | undefined;
  let cls: ApiClass | undefined;
  const lines = text.split('\n');
  lines.forEach((raw, index) => {
    const where = `${source.path}:${index + 1}`;
    const trimmed = raw.trim();
    if (trimmed === '' || trimmed.startsWith('//')) return;
    if (source.requireLevels && !levelComment.test(raw) && /^(ctor|method|field|enum_constant) /.test(trimmed)) {
      throw new Error(`${where}: error: a member without its API level (end the line with "// API NN")`);
    }
    const line = stripComment(trimmed);
    if (line === '}') {
      if (cls) cls = undefined;
      else if (pkg) pkg = undefined;
      else throw new Error(`${where}: error: "}" without an open block`);
      return;
    }
    const packageMatch = /^package ([\w.]+) \{$/.exec(line);
    if (packageMatch) {
      if (pkg) throw new Error(`${where}: error: a package inside a package`);
      pkg = { name: packageMatch[1] ?? '', classes: [] };
      packages.push(pkg);
      return;
    }
    if (!pkg) throw new Error(`${where}: error: a line outside any package`);
    if (!cls) {
      if (!line.endsWith('{')) throw new Error(`${where}: error: expected a class declaration ending in "{"`);
      const { text: header, kept } = splitAnnotations(line.slice(0, -1).trim());
      const name = classNameOf(header);
      if (!name) throw new Error(`${where}: error: no class name in "${header}"`);
      const level = levelComment.exec(raw)?.[1];
      cls = { name, header, annotations: kept, members: [], where, level: level ? Number(level) : undefined };
      pkg.classes.push(cls);
      return;
    }
    const memberMatch = /^(ctor|method|field|enum_constant) (.*);$/.exec(line);
    if (!memberMatch) throw new Error(`${where}: error: expected a member ending in ";"`);
    const { text: declaration, kept } = splitAnnotations(memberMatch[2] ?? '');
    cls.members.push({ kind: memberMatch[1] as ApiMember['kind'], text: declaration, annotations: kept, where });
  });
  if (pkg) throw new Error(`${source.path}: error: the file ends inside package ${pkg.name}`);
  return packages;
}

function classNameOf(header: string): string | undefined {
  return /\b(?:class|interface|enum|@interface) ([\w.]+)/.exec(header)?.[1];
}

/**
 * Adds the later members to the platform's API. A class already there gains the listed members; a class the
 * platform lacks must say its level on its own line, so that a misspelt class name cannot pass for a new class.
 * A member the platform already has is refused: the list names only what the signature file lacks.
 */
export function mergeApis(base: ApiPackage[], later: ApiPackage[]): ApiPackage[] {
  const merged = base.map((p) => ({ ...p, classes: p.classes.map((c) => ({ ...c, members: [...c.members] })) }));
  for (const addition of later) {
    let pkg = merged.find((p) => p.name === addition.name);
    if (!pkg) {
      pkg = { name: addition.name, classes: [] };
      merged.push(pkg);
    }
    for (const cls of addition.classes) {
      const existing = pkg.classes.find((c) => c.name === cls.name);
      if (!existing) {
        if (cls.level === undefined) {
          throw new Error(
            `${cls.where}: error: ${addition.name}.${cls.name} is not in the platform's API: ` +
              'fix its name, or end its line with "// API NN" if it is new',
          );
        }
        pkg.classes.push({ ...cls, members: [...cls.members] });
        continue;
      }
      const known = new Set(existing.members.map(memberKey));
      for (const member of cls.members) {
        if (known.has(memberKey(member))) {
          throw new Error(`${member.where}: error: already in the platform's API, remove it: ${member.text}`);
        }
        existing.members.push(member);
      }
    }
  }
  return merged;
}

/** What makes two members the same one: a field's name, a method's name and parameter types. */
function memberKey(member: ApiMember): string {
  if (member.kind === 'field' || member.kind === 'enum_constant') {
    return /(\w+)(?: = .*)?$/.exec(member.text)?.[1] ?? member.text;
  }
  return /(\w+)(\(.*?\))/.exec(member.text)?.slice(1).join('') ?? member.text;
}
