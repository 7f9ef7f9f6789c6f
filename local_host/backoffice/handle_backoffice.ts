import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import { SEED_CODES, SEED_USERS, type SeedCode } from '../fixtures';

/** Where the back-office page answers on the app's host. */
export const BACKOFFICE_PATH = '/backoffice';

/** The two forms a sign-in QR code takes: the app's address with "code" and "tenant", and a JSON object. */
export function signInQrContents(appOrigin: string, code: SeedCode): { webAddress: string; json: string } {
  const url = new URL('/login', appOrigin);
  url.searchParams.set('code', code.code);
  url.searchParams.set('tenant', code.tenant);
  return { webAddress: url.toString(), json: JSON.stringify({ code: code.code, tenant: code.tenant }) };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M', width: 220 });
}

async function codeCard(appOrigin: string, code: SeedCode): Promise<string> {
  const { webAddress, json } = signInQrContents(appOrigin, code);
  const figure = async (title: string, content: string) => `
      <figure>
        <div class="qr" role="img" aria-label="QR code (${escapeHtml(title)}) da loja ${escapeHtml(code.tenant)}">${await qrSvg(content)}</div>
        <figcaption><strong>${escapeHtml(title)}</strong><code>${escapeHtml(content)}</code></figcaption>
      </figure>`;
  return `
    <section class="card" aria-labelledby="tenant-${escapeHtml(code.tenant)}">
      <header>
        <h2 id="tenant-${escapeHtml(code.tenant)}">Loja <span>${escapeHtml(code.tenant)}</span></h2>
        <p class="code">Código <span data-code="${escapeHtml(code.code)}">${escapeHtml(code.code)}</span></p>
      </header>
      <div class="qrs">
        ${await figure('Endereço web', webAddress)}
        ${await figure('JSON', json)}
      </div>
    </section>`;
}

/** The local back office: the seed tenants' sign-in QR codes in both forms, and their five-character codes. */
export async function renderBackofficePage(appOrigin: string): Promise<string> {
  const cards = (await Promise.all(SEED_CODES.map((code) => codeCard(appOrigin, code)))).join('');
  const users = SEED_USERS.map(
    (user) =>
      `<li>loja <code>${escapeHtml(user.tenant)}</code>, usuário <code>${escapeHtml(user.username)}</code>, senha <code>${escapeHtml(user.password)}</code></li>`,
  ).join('');
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Back office local · Zelkora</title>
<style>
  :root { color-scheme: light; font-family: system-ui, 'Segoe UI', Roboto, sans-serif; color: #1d1d29; background: #f3f3f8; }
  body { margin: 0; }
  .top { background: linear-gradient(120deg, #00cce8, #549def 45%, #7467f6 80%, #8d1bff); color: #fff; padding: 28px 40px; }
  .top h1 { margin: 0 0 6px; font-size: 28px; }
  .top p { margin: 0; opacity: .95; max-width: 820px; line-height: 1.5; }
  main { padding: 28px 40px 48px; display: grid; gap: 24px; grid-template-columns: repeat(auto-fit, minmax(520px, 1fr)); }
  .card { background: #fff; border-radius: 16px; box-shadow: 0 6px 24px rgba(30, 30, 60, .08); padding: 24px; }
  .card header { display: flex; align-items: baseline; justify-content: space-between; gap: 16px; flex-wrap: wrap; }
  .card h2 { margin: 0; font-size: 22px; }
  .card h2 span { color: #4a43d6; }
  .code { margin: 0; font-size: 16px; }
  .code span { font: 700 28px/1 ui-monospace, monospace; letter-spacing: 6px; background: #eeedff; color: #2c2799; padding: 6px 12px; border-radius: 8px; margin-left: 8px; }
  .qrs { display: flex; gap: 24px; flex-wrap: wrap; margin-top: 20px; }
  figure { margin: 0; flex: 1 1 220px; display: flex; flex-direction: column; align-items: center; gap: 10px; }
  .qr svg { width: 220px; height: 220px; display: block; }
  figcaption { text-align: center; font-size: 13px; display: flex; flex-direction: column; gap: 4px; max-width: 260px; }
  figcaption code { word-break: break-all; color: #555; }
  .users { grid-column: 1 / -1; background: #fff; border-radius: 16px; padding: 20px 24px; box-shadow: 0 6px 24px rgba(30, 30, 60, .08); }
  .users h2 { margin: 0 0 8px; font-size: 18px; }
  .users ul { margin: 0; padding-left: 20px; line-height: 1.8; }
</style>
</head>
<body>
<div class="top">
  <h1>Back office local</h1>
  <p>Para conectar o tablet, toque em "ESCANEAR" e aponte a câmera para um dos QR codes abaixo, ou toque em
  "Tentar de outra forma" e digite o código de 5 caracteres da loja.</p>
</div>
<main>
${cards}
<section class="users" aria-labelledby="users-title">
  <h2 id="users-title">Login por usuário e senha</h2>
  <p>Toque cinco vezes no foguete da tela de login para abrir o formulário.</p>
  <ul>${users}</ul>
</section>
</main>
</body>
</html>`;
}

/** Answers GET /backoffice on the app's host; false for any other request. */
export async function handleBackoffice(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = (req.url ?? '/').split('?')[0];
  if (path !== BACKOFFICE_PATH && path !== `${BACKOFFICE_PATH}/`) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return true;
  }
  const origin = `http://${req.headers.host ?? 'app.localhost'}`;
  const html = await renderBackofficePage(origin);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}
