import type { ZelkoraHost } from './simulated_host';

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
  return el('fieldset', {}, [el('legend', { textContent: title }), ...rows]);
}

function button(text: string, onclick: () => void): HTMLButtonElement {
  return el('button', { type: 'button', textContent: text, onclick });
}

/** The local run's switches: kiosk state, screen events, payment terminals and the device. */
export function openHostPanel(host: ZelkoraHost): void {
  document.getElementById(panelId)?.remove();
  const status = el('output', { textContent: '' });
  const run = (name: string, ...args: unknown[]) => {
    const fn = method(host, name);
    if (!fn) {
      status.textContent = `${name}: não disponível neste host`;
      return;
    }
    try {
      fn(...args);
      status.textContent = `${name} ✓`;
      renderCalls();
    } catch (error) {
      status.textContent = `${name}: ${String(error)}`;
    }
  };

  const kiosk = (() => {
    const state = (method(host, 'kioskState')?.() ?? {}) as Record<string, unknown>;
    const boxes = ['isDefaultLauncher', 'isInKioskMode', 'isManagedDevice'].map((key) => {
      const input = el('input', { type: 'checkbox', checked: state[key] === true, name: key });
      input.onchange = () => run('setKiosk', { [key]: input.checked });
      return el('label', {}, [input, ` ${key}`]);
    });
    return section('Quiosque', ...boxes);
  })();

  const eventInput = el('input', { placeholder: 'valor do evento', value: '' });
  const events = section(
    'Eventos do quiosque',
    eventInput,
    button('Enviar', () => run('emitKioskEvent', eventInput.value)),
  );

  const redeInput = el('input', { placeholder: 'serial Rede' });
  const rede = section(
    'Rede',
    redeInput,
    button('Definir', () => run('setRedeSerial', redeInput.value || null)),
    button('Sem terminal', () => run('setRedeSerial', null)),
  );

  const sitefInput = el('textarea', {
    placeholder: '{"serial": "..."} ou {"error": {"code": "...", "message": "..."}}',
    rows: 2,
  });
  const sitef = section(
    'SiTef',
    sitefInput,
    button('Definir', () => {
      try {
        run('setSiTefAnswer', sitefInput.value.trim() ? JSON.parse(sitefInput.value) : null);
      } catch {
        status.textContent = 'JSON inválido';
      }
    }),
  );

  const serialInput = el('input', { placeholder: 'serial do aparelho' });
  const modelInput = el('input', { placeholder: 'modelo' });
  const device = section(
    'Aparelho',
    serialInput,
    modelInput,
    button('Definir', () => run('setDevice', { serial: serialInput.value, model: modelInput.value })),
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

  const panel = el('aside', { id: panelId }, [
    el('header', {}, [el('strong', { textContent: 'Host simulado' }), button('Fechar', () => panel.remove())]),
    kiosk,
    events,
    rede,
    sitef,
    device,
    section('Chamadas recebidas', button('Atualizar', renderCalls), callList),
    status,
  ]);
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Host simulado');
  // Keep the panel's taps away from the app's gesture handling.
  panel.addEventListener('pointerdown', (event) => event.stopPropagation());
  Object.assign(panel.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    zIndex: '2147483647',
    width: '320px',
    maxHeight: 'calc(100vh - 16px)',
    overflow: 'auto',
    background: '#fff',
    color: '#111',
    font: '13px system-ui, sans-serif',
    border: '1px solid #999',
    borderRadius: '8px',
    boxShadow: '0 4px 24px rgba(0,0,0,.3)',
    padding: '8px',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(panel);
}
