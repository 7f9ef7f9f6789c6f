import { describe, expect, test } from 'vitest';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { UserModel } from './user_model';

const topKeys = [
  'user',
  'company',
  'username',
  'token',
  'is_pos',
  'app_mode',
  'acquirer',
  'has_pix_tuna',
  'has_pix_pos',
  'system',
  'has_nf',
  'debug',
  'origin',
];
const userKeys = ['id', 'is_superuser', 'is_active', 'groups_names'];

function answer(random: SeededRandom): unknown {
  if (random.bool(0.1)) return random.json(2);
  const json = random.map(1, topKeys);
  if (random.bool(0.6)) json.user = random.bool(0.8) ? random.map(1, userKeys) : random.json(1);
  if (random.bool(0.5)) json.company = random.bool(0.8) ? random.map(1, ['name', 'cnpj']) : random.json(1);
  return json;
}

/** An answer whose members all have their documented types. */
function wellTyped(random: SeededRandom): Record<string, unknown> {
  return {
    token: random.text(30),
    username: random.text(10),
    is_pos: random.bool(),
    app_mode: random.pick(['automatic', 'manually', 'quickSales', 'none', random.text(5)]),
    user: {
      id: random.pick([random.int(0, 1e6), String(random.int(0, 1e6)), null]),
      is_active: random.bool(),
      groups_names: [random.text(4)],
    },
    company: random.bool() ? { name: random.text(12), cnpj: random.text(18) } : null,
    has_nf: random.pick([true, false, null]),
  };
}

describe('UserModel.fromJson() on random answers', { timeout: fuzzTimeoutMs }, () => {
  test('gives a fully typed model or refuses with a TypeError, nothing else', async () => {
    await fuzz((random) => {
      let model: UserModel;
      try {
        model = UserModel.fromJson(answer(random));
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        return;
      }
      for (const key of [
        'userName',
        'token',
        'appMode',
        'acquirer',
        'establishmentName',
        'establishmentCnpj',
        'system',
        'origin',
      ] as const) {
        expect(typeof model[key]).toBe('string');
      }
      for (const key of ['isPos', 'hasPixTuna', 'hasPixPos', 'hasNf', 'debug'] as const)
        expect(typeof model[key]).toBe('boolean');
      expect(Number.isSafeInteger(model.id)).toBe(true);
      expect(model.userId).toBe(model.id);
      // The token never reaches the text form that logs print.
      if (model.token.length > 3) expect(model.toString()).not.toContain(model.token);
    });
  });

  test('always reads a well-typed answer', async () => {
    await fuzz((random) => {
      const json = wellTyped(random);
      const model = UserModel.fromJson(json);
      expect(model.token).toBe(json.token);
      expect(model.isPos).toBe(json.is_pos);
    });
  });
});
