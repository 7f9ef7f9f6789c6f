/** The sample web application's pages: a small restaurant's ordering screens for the self-service tablet. */

/** The localStorage key the tablet writes its token under. */
export const TOKEN_KEY = 'tablet_authentication_token';

export interface PageContext {
  /** The `<script>` of the web view bridge, first in the head. */
  readonly bridge: string;
  /** The restaurant's name as shown. */
  readonly restaurant: string;
  readonly tenant: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `
  :root { color-scheme: light; --brand: #b3261e; --brand-dark: #8c1d18; --ink: #1f1b16; --muted: #5f5750;
    --line: #e8dfd6; --paper: #fffaf5; --card: #ffffff; --ok: #1b6b3a; }
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; }
  body { font: 16px/1.45 system-ui, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  header { display: flex; align-items: center; gap: 16px; padding: 14px 28px; background: var(--brand); color: #fff; }
  .logo { width: 44px; height: 44px; border-radius: 50%; background: #fff; color: var(--brand); display: grid;
    place-items: center; font-weight: 800; font-size: 20px; }
  header h1 { margin: 0; font-size: 22px; line-height: 1.1; }
  header p { margin: 2px 0 0; font-size: 14px; opacity: .9; }
  .spacer { flex: 1; }
  .token { display: inline-flex; align-items: center; gap: 8px; padding: 6px 12px; border-radius: 999px;
    background: var(--brand-dark); font-size: 14px; }
  .dot { width: 10px; height: 10px; border-radius: 50%; background: #ffd54f; }
  .token[data-present="true"] .dot { background: #7ee29b; }
  button, .button { font: inherit; border: 0; border-radius: 10px; padding: 10px 18px; cursor: pointer; }
  .logout { background: #fff; color: var(--brand-dark); font-weight: 700; }
  main { display: grid; grid-template-columns: 1fr 380px; gap: 24px; padding: 24px 28px; }
  h2 { margin: 0 0 12px; font-size: 20px; }
  .menu { display: grid; grid-template-columns: repeat(3, 1fr); gap: 16px; list-style: none; margin: 0; padding: 0; }
  .item { background: var(--card); border: 1px solid var(--line); border-radius: 14px; overflow: hidden;
    display: flex; flex-direction: column; }
  .photo { height: 92px; }
  .item div.body { padding: 10px 14px 14px; display: flex; flex-direction: column; gap: 4px; flex: 1; }
  .item h3 { margin: 0; font-size: 16px; }
  .item p { margin: 0; color: var(--muted); font-size: 14px; flex: 1; }
  .price { font-weight: 700; }
  .add { margin-top: 8px; background: var(--brand); color: #fff; font-weight: 600; padding: 8px 12px; }
  aside { background: var(--card); border: 1px solid var(--line); border-radius: 14px; padding: 18px; }
  form { display: grid; gap: 10px; margin: 0 0 14px; }
  label { display: grid; gap: 4px; font-size: 14px; color: var(--muted); }
  input { font: inherit; color: var(--ink); padding: 9px 11px; border: 1px solid #cfc4b8; border-radius: 8px;
    background: #fff; }
  input:focus { outline: 3px solid rgba(179,38,30,.35); border-color: var(--brand); }
  .actions { display: flex; gap: 10px; flex-wrap: wrap; }
  .camera-button { background: #efe6dd; color: var(--ink); }
  .send { background: var(--ok); color: #fff; font-weight: 700; flex: 1; }
  .total { display: flex; justify-content: space-between; font-weight: 700; margin: 6px 0 12px; }
  .status { margin: 10px 0 0; font-size: 14px; color: var(--muted); }
  .status:empty { margin: 0; }
  video { width: 100%; border-radius: 10px; margin-top: 8px; background: #000; }
  video[hidden] { display: none; }
  a { color: var(--brand-dark); font-weight: 600; }
  nav { margin-top: 14px; }
  table { width: 100%; border-collapse: collapse; background: var(--card); border: 1px solid var(--line); }
  th, td { text-align: left; padding: 12px 14px; border-bottom: 1px solid var(--line); }
  .one-column { grid-template-columns: 1fr; max-width: 900px; }
`;

const menu: readonly { name: string; text: string; price: string; color: string }[] = [
  { name: 'Hambúrguer da casa', text: 'Pão brioche, blend 180 g, queijo prato', price: 'R$ 32,90', color: '#d98b4a' },
  { name: 'Pizza margherita', text: 'Molho de tomate, muçarela e manjericão', price: 'R$ 45,00', color: '#c9503f' },
  { name: 'Salada Caesar', text: 'Alface romana, frango grelhado, croutons', price: 'R$ 28,50', color: '#7aa35a' },
  { name: 'Risoto de cogumelos', text: 'Arbóreo, shiitake e parmesão', price: 'R$ 39,90', color: '#b89a6a' },
  { name: 'Suco de laranja', text: 'Natural, 400 ml', price: 'R$ 9,00', color: '#f0a830' },
  { name: 'Pudim de leite', text: 'Receita da casa, com calda', price: 'R$ 12,00', color: '#d7a45c' },
];

// Shows whether the page holds the tablet's token, never the token itself. The badge is rewritten only when its
// text changes: a rewrite costs a layout and a paint, which would weigh on the tablet sharing this main thread.
const tokenWatch = `
  (function () {
    var badge = document.getElementById('token-status');
    var shown = null;
    function show() {
      var token = null;
      try { token = localStorage.getItem(${JSON.stringify(TOKEN_KEY)}); } catch (e) {}
      var present = typeof token === 'string' && token !== '';
      var text = present
        ? 'Tablet conectado · token ●●●●●●●● (' + token.length + ' caracteres)'
        : 'Sem token do tablet';
      if (text === shown) return;
      shown = text;
      badge.dataset.present = String(present);
      badge.lastElementChild.textContent = text;
    }
    show();
    setInterval(show, 500);
    document.getElementById('logout').addEventListener('click', function () {
      localStorage.removeItem(${JSON.stringify(TOKEN_KEY)});
      show();
      document.getElementById('logout-status').textContent = 'Você saiu. O tablet volta ao login.';
    });
  })();
`;

function header(context: PageContext, subtitle: string): string {
  const initial = escapeHtml(context.restaurant.slice(0, 1).toUpperCase());
  return `<header>
  <div class="logo" aria-hidden="true">${initial}</div>
  <div><h1>${escapeHtml(context.restaurant)}</h1><p>${escapeHtml(subtitle)}</p></div>
  <div class="spacer"></div>
  <p class="token" id="token-status" role="status" data-present="false"><span class="dot" aria-hidden="true"></span><span>Verificando token…</span></p>
  <button type="button" class="logout" id="logout">Sair</button>
</header>
<p class="status" id="logout-status" role="status" style="padding: 0 28px;"></p>`;
}

function page(context: PageContext, title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
${context.bridge}
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
<script>${tokenWatch}</script>
</body>
</html>
`;
}

/** The ordering page at "/tablet": the menu, the order form, the camera and the logout. */
export function orderPage(context: PageContext): string {
  const items = menu
    .map(
      (item) => `<li class="item">
    <div class="photo" style="background: linear-gradient(135deg, ${item.color}, ${item.color}99)" aria-hidden="true"></div>
    <div class="body"><h3>${escapeHtml(item.name)}</h3><p>${escapeHtml(item.text)}</p>
    <span class="price">${escapeHtml(item.price)}</span>
    <button type="button" class="add" data-price="${escapeHtml(item.price)}">Adicionar</button></div>
  </li>`,
    )
    .join('\n');
  const body = `${header(context, 'Autoatendimento · faça seu pedido pelo tablet')}
<main id="main">
  <section aria-labelledby="menu-title">
    <h2 id="menu-title">Cardápio</h2>
    <ul class="menu">
${items}
    </ul>
  </section>
  <aside aria-labelledby="order-title">
    <h2 id="order-title">Seu pedido</h2>
    <p class="total"><span>Itens: <span id="count">0</span></span><span id="total">R$ 0,00</span></p>
    <form id="order" autocomplete="off">
      <label>Nome<input name="nome" id="nome" autocomplete="off"></label>
      <label>Telefone<input name="telefone" id="telefone" type="tel" inputmode="tel"></label>
      <label>Mesa<input name="mesa" id="mesa" inputmode="numeric"></label>
      <label>Observações<input name="observacoes" id="observacoes"></label>
    </form>
    <div class="actions">
      <button type="button" class="camera-button" id="camera" data-camera>Ler cupom com a câmera</button>
      <button type="button" class="send" id="send">Enviar pedido</button>
    </div>
    <p class="status" id="camera-status" role="status"></p>
    <video id="preview" autoplay muted playsinline hidden></video>
    <p class="status" id="order-status" role="status"></p>
    <nav><a href="/tablet/pedidos">Acompanhar meus pedidos →</a></nav>
  </aside>
</main>
<script>
  (function () {
    var count = 0, cents = 0;
    document.querySelectorAll('.add').forEach(function (button) {
      button.addEventListener('click', function () {
        count += 1;
        cents += Math.round(parseFloat(button.dataset.price.replace('R$', '').replace('.', '').replace(',', '.')) * 100);
        document.getElementById('count').textContent = String(count);
        document.getElementById('total').textContent = 'R$ ' + (cents / 100).toFixed(2).replace('.', ',');
      });
    });
    document.getElementById('send').addEventListener('click', function () {
      var name = document.getElementById('nome').value.trim();
      document.getElementById('order-status').textContent = count === 0
        ? 'Adicione ao menos um item ao pedido.'
        : 'Pedido enviado' + (name ? ', ' + name : '') + '! Acompanhe na página de pedidos.';
    });
    document.getElementById('camera').addEventListener('click', function () {
      var status = document.getElementById('camera-status');
      var preview = document.getElementById('preview');
      if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
        status.textContent = 'Câmera indisponível neste aparelho.';
        return;
      }
      status.textContent = 'Abrindo a câmera…';
      navigator.mediaDevices.getUserMedia({ video: true }).then(function (stream) {
        preview.srcObject = stream;
        preview.hidden = false;
        status.textContent = 'Câmera ativa: aponte para o cupom.';
      }, function (error) {
        status.textContent = 'Câmera não permitida (' + (error && error.name ? error.name : 'erro') + ').';
      });
    });
  })();
</script>`;
  return page(context, `${context.restaurant} · Pedido`, body);
}

/** The second page, "/tablet/pedidos": the table's orders. */
export function ordersPage(context: PageContext): string {
  const body = `${header(context, 'Meus pedidos')}
<main id="main" class="one-column">
  <section aria-labelledby="orders-title">
    <h2 id="orders-title">Pedidos desta mesa</h2>
    <table>
      <thead><tr><th scope="col">Pedido</th><th scope="col">Itens</th><th scope="col">Situação</th></tr></thead>
      <tbody>
        <tr><td>#1042</td><td>Hambúrguer da casa, Suco de laranja</td><td>Em preparo</td></tr>
        <tr><td>#1039</td><td>Salada Caesar</td><td>Entregue</td></tr>
      </tbody>
    </table>
    <nav><a href="/tablet">← Voltar ao cardápio</a></nav>
  </section>
</main>`;
  return page(context, `${context.restaurant} · Pedidos`, body);
}

/** What a web application host answers for an address it does not serve. */
export function notFoundPage(bridge: string, host: string): string {
  return plainPage(
    bridge,
    '404 Not Found',
    `<h1>404 Not Found</h1><p>O endereço ${escapeHtml(host)} não corresponde a nenhum sistema.</p>`,
  );
}

/** The page of a failure planned through the fault switch: its status, with the bridge, so the tablet sees it. */
export function errorStatusPage(bridge: string, status: number): string {
  return plainPage(
    bridge,
    `Erro ${status}`,
    `<h1>Erro ${status}</h1><p>O aplicativo está indisponível no momento.</p>`,
  );
}

/** A page of one message, with the bridge first in its head. */
function plainPage(bridge: string, title: string, main: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
${bridge}
<meta charset="utf-8">
<link rel="icon" href="data:,">
<title>${title}</title>
</head>
<body>
<main>${main}</main>
</body>
</html>
`;
}
