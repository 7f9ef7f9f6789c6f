import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { parseApiSignatures } from './api_signatures.ts';
import { writeApiStubs } from './api_stubs.ts';

// The forms of the platform's signature file that the generator must turn into Java that compiles.
const signatures = `// Signature format: 2.0
package java.lang {

  public abstract class Process {
    ctor public Process();
  }

}

package android.os {

  public class Build {
    ctor public Build();
  }

  public static class Build.VERSION_CODES {
    ctor public Build.VERSION_CODES();
    field public static final int Q = 29; // 0x1d
  }

  public class Process {
    ctor public Process();
    method public static final int myPid();
    field public static final int SYSTEM_UID = 1000; // 0x3e8
  }

  public final class Looper {
    method public static Process start(String) throws java.io.IOException;
    field public static final String NAME = "main@looper";
    field public static final long MAX = 9223372036854775807L; // 0x7fffffffffffffffL
    field public static final float SCALE = 1.0f;
    field public static final android.os.Looper MAIN;
    field public static final int RUNTIME_ONLY;
  }

}

package android.view {

  public abstract class ViewGroup {
    ctor public ViewGroup(@NonNull android.content.Context);
    method @IntRange(from=0) public int getChildCount();
    method protected abstract void onLayout(boolean, int, int, int, int);
    method @Deprecated public void setPersistentDrawingCache(int);
  }

  public static interface ViewGroup.OnHierarchyChangeListener {
    method public void onChildViewAdded(android.view.View, android.view.View);
    method public default void onChildViewRemoved(android.view.View, android.view.View);
  }

  public class View {
    method public <T extends android.view.View> T findViewById(@IdRes int);
    method public static java.util.List<java.lang.Class<?>> kinds(Class<?>...) throws java.io.IOException;
  }

  @java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) public static @interface View.Exported {
    method public abstract String category() default "";
  }

}

package android.content {

  public abstract class Context {
    ctor public Context();
  }

  public enum Kind {
    method public static android.content.Kind valueOf(String);
    method public static final android.content.Kind[] values();
    enum_constant public static final android.content.Kind ONE;
    enum_constant public static final android.content.Kind TWO;
  }

}
`;

const user = (body: string) => `package app;

import android.content.Kind;
import android.os.Build;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;

public class User {
    @View.Exported(category = "x")
    static int level(int sdk, View view, ViewGroup group) throws java.io.IOException {
        ${body}
    }
}
`;

const scratch = mkdtempSync(join(tmpdir(), 'api-stubs-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let runs = 0;

function javac(args: string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    execFile('javac', ['--release', '17', '-proc:none', ...args], (error, stdout, stderr) => {
      resolve({ ok: !error, output: `${stdout}${stderr}` });
    });
  });
}

/** Generates the stubs and compiles one user class against them, as the check compiles the app. */
async function compileAgainstStubs(body: string): Promise<{ ok: boolean; output: string }> {
  const dir = join(scratch, String(++runs));
  const files = writeApiStubs(parseApiSignatures(signatures, { path: 'current.txt' }), join(dir, 'stubs'));
  const stubs = await javac(['-nowarn', '-d', join(dir, 'stub-classes'), ...files]);
  if (!stubs.ok) return stubs;
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(join(dir, 'app/User.java'), user(body));
  const strict = ['-Xlint:all', '-Werror', '-cp', join(dir, 'stub-classes'), '-d', join(dir, 'out')];
  return javac([...strict, join(dir, 'app/User.java')]);
}

describe('the generated API stubs', () => {
  test('compile with code that uses constants, generics, nested types, enums and annotation types', async () => {
    const result = await compileAgainstStubs(`
        switch (sdk) {
            case Build.VERSION_CODES.Q: return android.os.Process.SYSTEM_UID;
            default: break;
        }
        ViewGroup.OnHierarchyChangeListener listener = (parent, child) -> {};
        listener.onChildViewRemoved(view, view);
        View found = view.findViewById(1);
        java.util.List<Class<?>> kinds = View.kinds(String.class, Looper.class);
        String name = Looper.NAME + Looper.MAX + Looper.SCALE + Kind.valueOf("ONE") + Kind.values().length;
        // The file writes java.lang's Process as "Process", inside a package that has a Process of its own.
        java.lang.Process started = Looper.start("sh");
        return group.getChildCount() + kinds.size() + name.length() + (found == null ? 0 : 1) + (started == null ? 0 : 1);`);
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  test.each<[what: string, body: string, error: RegExp]>([
    [
      'a final field the platform gives no value for, used as a constant',
      'switch (sdk) { case Looper.RUNTIME_ONLY: return 1; default: return 0; }',
      /constant expression required/,
    ],
    ['a deprecated member', 'group.setPersistentDrawingCache(0); return 0;', /warning: \[deprecation\]/],
    ['a method the API lacks', 'return group.getChildCountt();', /cannot find symbol/],
  ])('refuse %s, as the SDK would', async (_what, body, error) => {
    const result = await compileAgainstStubs(body);
    expect(result.output).toMatch(error);
    expect(result.ok).toBe(false);
  });
});
