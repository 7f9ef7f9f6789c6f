import {
  browserChannels,
  type HostMethodHandlers,
  hostMethodHandler,
  MissingPluginException,
  PlatformException,
  siTefHostContract,
  siTefMethods,
} from 'platform';

/** What the simulated SiTef plug-in answers: a raw answer map, a shorthand of device values, or a failure. */
export type SiTefHostAnswer =
  | Record<string, unknown>
  | { serial?: string; fabricante?: string; modelo?: string; versao?: string }
  | { error: { code: string; message?: string; details?: unknown } };

/** Methods the SiTef part adds to `window.zelkoraHost`. */
export interface SiTefHostMethods {
  [method: string]: (...args: never[]) => unknown;
  /** Sets what the sale operation answers; null takes the plug-in away. */
  setSiTefAnswer(answer: SiTefHostAnswer | null): void;
}

const shorthandFields = { fabricante: '2450', modelo: '2451', versao: '2453', serial: '2455' } as const;

/** The starting answer for `?sitefSerial=...`; none when absent. */
export function siTefAnswerFromQuery(search: string): SiTefHostAnswer | null {
  const serial = new URLSearchParams(search).get('sitefSerial');
  return serial === null ? null : { serial };
}

// A shorthand such as {"serial": "X"} stands for a successful device-data answer.
function answerMap(answer: Record<string, unknown>): Record<string, unknown> {
  if ('CODRESP' in answer) return structuredClone(answer);
  const tipoCampos: Record<string, unknown> = {};
  for (const [key, code] of Object.entries(shorthandFields)) {
    if (answer[key] !== undefined) tipoCampos[code] = [answer[key]];
  }
  return { CODRESP: '0', TIPO_CAMPOS: JSON.stringify(tipoCampos) };
}

/** Answers the SiTef plug-in's channel in the page. */
export function installSiTefHost(
  initial: SiTefHostAnswer | null = typeof location === 'undefined' ? null : siTefAnswerFromQuery(location.search),
): SiTefHostMethods {
  let answer = initial;
  const handlers = {
    executeVenda: () => {
      if (answer === null) throw new MissingPluginException(siTefHostContract.name, siTefMethods.executeVenda.name);
      if ('error' in answer && typeof answer.error === 'object' && answer.error !== null) {
        const error = answer.error as { code?: unknown; message?: unknown; details?: unknown };
        throw new PlatformException(
          String(error.code ?? 'EXECUTION_ERROR'),
          typeof error.message === 'string' ? error.message : null,
          error.details,
        );
      }
      return answerMap(answer);
    },
  } satisfies HostMethodHandlers<typeof siTefMethods>;
  browserChannels.setMethodHandler(siTefHostContract.name, hostMethodHandler(siTefHostContract, handlers));
  return {
    setSiTefAnswer(next) {
      answer = next === null || next === undefined ? null : structuredClone(next);
    },
  };
}
