import type { KioskHostState } from './install_kiosk_host';
import type { ZelkoraHost } from './install_simulated_host';

const panelId = 'zelkora-host-panel';

type Call = (...args: unknown[]) => unknown;

function method(host: ZelkoraHost, name: string): Call | undefined {
  const fn = host[name];
  return typeof fn === 'function' ? (fn as Call) : undefined;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

function section(title: string, ...rows: Node[]): HTMLElement {
  return el('fieldset', { className: 'zh-section' }, [el('legend', { textContent: title }), ...rows]);
}

function button(text: string, onclick: () => void, className = ''): HTMLButtonElement {
  return el('button', { type: 'button', textContent: text, onclick, className });
}

/** A plain label over its control, with the host method or field it drives in small print. */
function field(label: string, code: string, control: HTMLElement): HTMLElement {
  const id = `zh-${code.replace(/[^a-z0-9]+/gi, '-')}`;
  control.id = id;
  return el('div', { className: 'zh-field' }, [
    el('label', { htmlFor: id }, [label, el('small', { textContent: code })]),
    control,
  ]);
}

function check(label: string, code: string, input: HTMLInputElement): HTMLElement {
  return el('label', { className: 'zh-check' }, [input, el('span', {}, [label, el('small', { textContent: code })])]);
}

const panelStyle = `
#${panelId} { position: fixed; top: 8px; left: 8px; z-index: 2147483647; width: 340px; box-sizing: border-box;
  max-height: calc(100vh - 16px); overflow: auto; background: #fff; color: #1a1a1a;
  font: 14px/1.4 system-ui, sans-serif; border: 1px solid #8a8a8a; border-radius: 10px;
  box-shadow: 0 6px 28px rgba(0,0,0,.3); padding: 0 12px 12px; }
#${panelId} header { position: sticky; top: 0; display: flex; align-items: center; justify-content: space-between;
  gap: 12px; padding: 10px 0; background: #fff; border-bottom: 1px solid #ddd; margin-bottom: 4px; }
#${panelId} h2 { margin: 0; font-size: 16px; }
#${panelId} .zh-section { border: 0; border-top: 1px solid #e2e2e2; margin: 8px 0 0; padding: 8px 0 0;
  display: grid; gap: 8px; }
#${panelId} legend { font-weight: 700; padding: 0; }
#${panelId} .zh-field { display: grid; gap: 2px; }
#${panelId} .zh-check { display: flex; align-items: flex-start; gap: 8px; }
#${panelId} small { display: block; color: #555; font: 12px ui-monospace, monospace; }
#${panelId} input:not([type=checkbox]), #${panelId} textarea { font: inherit; padding: 4px 6px; border: 1px solid #8a8a8a;
  border-radius: 6px; width: 100%; box-sizing: border-box; }
#${panelId} .zh-row { display: flex; gap: 8px; flex-wrap: wrap; }
#${panelId} button { font: inherit; padding: 4px 12px; border: 1px solid #5c5c5c; border-radius: 6px;
  background: #f2f2f2; color: #1a1a1a; cursor: pointer; }
#${panelId} button.zh-close { flex-shrink: 0; }
#${panelId} ol { margin: 0; padding-left: 20px; font: 12px ui-monospace, monospace; }
#${panelId} output { display: block; margin-top: 8px; color: #1a1a1a; min-height: 1.4em; }
`;

/** The local run's switches: kiosk state, screen events, payment terminals, the device and its buttons. */
export function openHostPanel(host: ZelkoraHost): void {
  document.getElementById(panelId)?.remove();
  const status = el('output', { textContent: '' });
  status.setAttribute('aria-live', 'polite');
  const run = (name: string, ...args: unknown[]) => {
    const fn = method(host, name);
    if (!fn) {
      status.textContent = `${name}: não disponível neste host`;
      return;
    }
    try {
      fn(...args);
      status.textContent = `Feito (${name})`;
      renderCalls();
    } catch (error) {
      status.textContent = `${name}: ${String(error)}`;
    }
  };

  const kiosk = (() => {
    const state = (method(host, 'kioskState')?.() ?? {}) as Record<string, unknown>;
    const switches: [label: string, key: keyof KioskHostState][] = [
      ['App é o launcher padrão', 'isDefaultLauncher'],
      ['App fixado na tela (modo quiosque)', 'isInKioskMode'],
      ['Aparelho gerenciado', 'isManagedDevice'],
    ];
    const boxes = switches.map(([label, key]) => {
      const input = el('input', { type: 'checkbox', checked: state[key] === true, name: key });
      input.onchange = () => run('setKiosk', { [key]: input.checked });
      return check(label, `setKiosk({ ${key} })`, input);
    });
    return section('Quiosque', ...boxes);
  })();

  const eventInput = el('input', { placeholder: 'true, false ou JSON', value: '' });
  const events = section(
    'Eventos do quiosque',
    field('Valor do evento', 'emitKioskEvent(valor)', eventInput),
    el('div', { className: 'zh-row' }, [button('Enviar evento', () => run('emitKioskEvent', eventInput.value))]),
  );

  const redeInput = el('input', { placeholder: 'ex.: RD-0001' });
  const rede = section(
    'Terminal Rede',
    field('Número de série', 'setRedeSerial(texto)', redeInput),
    el('div', { className: 'zh-row' }, [
      button('Definir', () => run('setRedeSerial', redeInput.value || null)),
      button('Sem terminal', () => run('setRedeSerial', null)),
    ]),
  );

  const sitefInput = el('textarea', {
    placeholder: '{"serial": "..."} ou {"error": {"code": "...", "message": "..."}}',
    rows: 2,
  });
  const sitef = section(
    'Terminal SiTef',
    field('Resposta do terminal (JSON)', 'setSiTefAnswer(mapa)', sitefInput),
    el('div', { className: 'zh-row' }, [
      button('Definir', () => {
        try {
          run('setSiTefAnswer', sitefInput.value.trim() ? JSON.parse(sitefInput.value) : null);
        } catch {
          status.textContent = 'JSON inválido';
        }
      }),
    ]),
  );

  const serialInput = el('input', { placeholder: 'ex.: SN-0001' });
  const modelInput = el('input', { placeholder: 'ex.: Galaxy Tab A8' });
  const device = section(
    'Aparelho',
    field('Número de série', 'setDevice({ serial })', serialInput),
    field('Modelo', 'setDevice({ model })', modelInput),
    el('div', { className: 'zh-row' }, [
      button('Definir', () => run('setDevice', { serial: serialInput.value, model: modelInput.value })),
    ]),
  );

  const buttons = section(
    'Botões do aparelho',
    el('div', { className: 'zh-row' }, [button('Voltar', () => run('pressBack'))]),
  );

  const callList = el('ol', { reversed: true });
  const renderCalls = () => {
    callList.replaceChildren(
      ...host
        .calls()
        .slice(-20)
        .reverse()
        .map((call) => el('li', { textContent: `${call.channel} · ${call.method}` })),
    );
  };
  renderCalls();

  const close = () => {
    panel.remove();
    window.removeEventListener('keydown', onKey, true);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
  };
  const title = el('h2', { id: `${panelId}-title`, textContent: 'Host simulado' });
  const panel = el('aside', { id: panelId }, [
    el('style', { textContent: panelStyle }),
    el('header', {}, [title, button('Fechar', close, 'zh-close')]),
    kiosk,
    events,
    rede,
    sitef,
    device,
    buttons,
    section(
      'Chamadas recebidas (mais recentes primeiro)',
      el('div', { className: 'zh-row' }, [button('Atualizar', renderCalls)]),
      callList,
    ),
    status,
  ]);
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', title.id);
  // Keep the panel's taps away from the app's gesture handling.
  panel.addEventListener('pointerdown', (event) => event.stopPropagation());
  window.addEventListener('keydown', onKey, true);
  document.body.append(panel);
}
