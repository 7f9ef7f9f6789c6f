import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ApiClass, ApiMember, ApiPackage } from './api_signatures.ts';

/**
 * Packages the stubs leave out: the JDK that compiles the code has its own (`java.*`, most of `javax.*`, the XML
 * APIs), and `org.json` comes from Debian's json-android, the platform's own implementation, so that code using
 * it also runs under JUnit.
 */
const providedElsewhere = /^(java|javax(?!\.microedition)|org\.w3c\.dom|org\.xml\.sax|org\.json)(\.|$)/;

const modifierWords = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'strictfp',
  'transient',
  'volatile',
  'sealed',
]);

const stubBody = '{ throw new java.lang.RuntimeException("Stub!"); }';

interface ClassNode {
  simpleName: string;
  cls: ApiClass | undefined;
  children: Map<string, ClassNode>;
}

/**
 * Writes compile-only Java sources for every class of the API into `dir` (one file per top-level class, nested
 * classes inside it) and returns their paths. Bodies throw, as the platform's own stub library does; constants
 * keep their values, so that a `switch` or an annotation that uses them compiles as it would against the SDK.
 */
export function writeApiStubs(packages: ApiPackage[], dir: string): string[] {
  const javaLang = new Set(
    packages.filter((p) => p.name === 'java.lang').flatMap((p) => p.classes.map((c) => c.name.split('.')[0] ?? '')),
  );
  const emitter = new StubEmitter(javaLang);
  const written: string[] = [];
  for (const pkg of packages) {
    if (providedElsewhere.test(pkg.name)) continue;
    for (const top of classTree(pkg.classes)) {
      const path = join(dir, ...pkg.name.split('.'), `${top.simpleName}.java`);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, `package ${pkg.name};\n\n${emitter.classSource(top, undefined)}`);
      written.push(path);
    }
  }
  return written;
}

function classTree(classes: ApiClass[]): ClassNode[] {
  const roots = new Map<string, ClassNode>();
  for (const cls of classes) {
    let level = roots;
    let node: ClassNode | undefined;
    for (const segment of cls.name.split('.')) {
      node = level.get(segment);
      if (!node) {
        node = { simpleName: segment, cls: undefined, children: new Map() };
        level.set(segment, node);
      }
      level = node.children;
    }
    if (node) node.cls = cls;
  }
  return [...roots.values()];
}

/** Splits at the spaces (or `separator`) that lie outside angle brackets and parentheses. */
function splitTopLevel(text: string, separator = ' '): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<' || c === '(') depth++;
    if (c === '>' || c === ')') depth--;
    if (c === separator && depth === 0) {
      if (current.trim() !== '') parts.push(current.trim());
      current = '';
    } else {
      current += c;
    }
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

type Kind = 'class' | 'interface' | 'enum' | '@interface';

class StubEmitter {
  readonly #javaLang: Set<string>;

  constructor(javaLang: Set<string>) {
    this.#javaLang = javaLang;
  }

  /** The file writes `java.lang` types by their simple names; a stub's own class may shadow one (`Process`). */
  #qualify(type: string): string {
    return type.replace(/(^|[^\w.])([A-Z]\w*)/g, (whole, before: string, name: string) =>
      this.#javaLang.has(name) ? `${before}java.lang.${name}` : whole,
    );
  }

  classSource(node: ClassNode, outerKind: Kind | undefined): string {
    const { kind, declaration } = this.#declaration(node, outerKind);
    const body: string[] = [];
    const members = node.cls?.members ?? [];
    const constants = members.filter((m) => m.kind === 'enum_constant').map((m) => lastWord(m.text));
    if (kind === 'enum') body.push(`${constants.join(', ')};`);
    for (const member of members) {
      const line = this.#member(member, node.simpleName, kind);
      if (line) body.push(line);
    }
    for (const child of node.children.values()) body.push(this.classSource(child, kind));
    const annotations = node.cls?.annotations.map((a) => `${a}\n`).join('') ?? '';
    const indented = body.map((text) => text.replace(/^/gm, '  ')).join('\n');
    return `${annotations}${declaration} {\n${indented}\n}\n`;
  }

  #declaration(node: ClassNode, outerKind: Kind | undefined): { kind: Kind; declaration: string } {
    if (!node.cls) {
      // A nested class whose outer class the file does not list: a plain holder keeps the nesting.
      return { kind: 'class', declaration: `public ${outerKind ? 'static ' : ''}class ${node.simpleName}` };
    }
    const tokens = splitTopLevel(node.cls.header);
    const kindIndex = tokens.findIndex((t) => ['class', 'interface', 'enum', '@interface'].includes(t));
    const kind = tokens[kindIndex] as Kind;
    let modifiers = tokens.slice(0, kindIndex);
    if (!outerKind) modifiers = modifiers.filter((m) => !['static', 'protected', 'private'].includes(m));
    const nameToken = tokens[kindIndex + 1] ?? '';
    const typeParams = nameToken.includes('<') ? this.#qualify(nameToken.slice(nameToken.indexOf('<'))) : '';
    const rest = tokens.slice(kindIndex + 2);
    const supertypes = (word: string) => {
      const start = rest.indexOf(word);
      if (start < 0) return [];
      const end = rest.findIndex((t, i) => i > start && (t === 'extends' || t === 'implements'));
      return rest.slice(start + 1, end < 0 ? undefined : end).map((t) => this.#qualify(t));
    };
    const extendsList = supertypes('extends').filter((t) => !(kind === 'enum' && t.startsWith('java.lang.Enum')));
    const implementsList = supertypes('implements');
    let declaration = `${[...modifiers, kind].join(' ')} ${node.simpleName}${typeParams}`;
    if (extendsList.length > 0) declaration += ` extends ${extendsList.join(', ')}`;
    if (implementsList.length > 0) declaration += ` implements ${implementsList.join(', ')}`;
    return { kind, declaration };
  }

  #member(member: ApiMember, className: string, kind: Kind): string | undefined {
    const annotations = member.annotations.map((a) => `${a} `).join('');
    switch (member.kind) {
      case 'enum_constant':
        return undefined;
      case 'field':
        return `${annotations}${this.#field(member.text)}`;
      case 'ctor': {
        const { prefix, params, tail } = this.#callable(member.text);
        return `${annotations}${prefix.join(' ')} ${className}(${params})${tail} ${stubBody}`.trimStart();
      }
      case 'method': {
        const { name, prefix, params, tail } = this.#callable(member.text);
        // The compiler makes these for every enum itself.
        if (kind === 'enum' && (name === 'values' || name === 'valueOf') && prefix.includes('static')) return undefined;
        const modifiers = prefix.filter((word) => word !== 'native');
        const bodiless =
          kind === '@interface' ||
          modifiers.includes('abstract') ||
          (kind === 'interface' && !modifiers.includes('default') && !modifiers.includes('static'));
        return `${annotations}${modifiers.join(' ')} ${name}(${params})${tail}${bodiless ? ';' : ` ${stubBody}`}`;
      }
    }
  }

  /** Splits `public static <T> Foo bar(int, T...) throws E default 1` into its parts, parameters named. */
  #callable(text: string): { name: string; prefix: string[]; params: string; tail: string } {
    const open = text.indexOf('(');
    const close = matchingParen(text, open);
    const head = splitTopLevel(text.slice(0, open));
    const name = head.pop() ?? '';
    const prefix = head.map((word) => (modifierWords.has(word) ? word : this.#qualify(word)));
    const params = splitTopLevel(text.slice(open + 1, close), ',')
      .map((type, i) => `${this.#qualify(type)} p${i}`)
      .join(', ');
    const tail = text.slice(close + 1).trim();
    return { name, prefix, params, tail: tail ? ` ${this.#qualify(tail)}` : '' };
  }

  #field(text: string): string {
    const equals = text.indexOf(' = ');
    const left = splitTopLevel(equals < 0 ? text : text.slice(0, equals));
    const name = left.pop() ?? '';
    const type = this.#qualify(left.pop() ?? '');
    const modifiers = left;
    const declared = `${[...modifiers, type].join(' ')} ${name}`;
    if (equals >= 0) {
      const value = text.slice(equals + 3);
      return `${declared} = ${primitiveTypes.has(type) ? `(${type}) (${value})` : value};`;
    }
    if (!modifiers.includes('final')) return `${declared};`;
    return `${declared} = ${nonConstant(type)};`;
  }
}

const primitiveTypes = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double']);

/**
 * A final field the file gives no value for is no compile-time constant on the platform either: an initializer
 * that is not a constant expression keeps code that uses it as one (a `case` label) failing here as it would there.
 */
function nonConstant(type: string): string {
  if (type === 'boolean') return 'java.lang.Boolean.parseBoolean(null)';
  if (primitiveTypes.has(type)) return `(${type}) java.lang.Math.abs(0)`;
  return 'null';
}

function matchingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    if (text[i] === ')' && --depth === 0) return i;
  }
  return text.length;
}

function lastWord(text: string): string {
  return splitTopLevel(text).pop() ?? '';
}
