import type { Page } from 'playwright-core';

/** The login screen's parts, as an operator finds them. */
export function loginScreen(page: Page) {
  const codeInput = () => page.getByLabel('Código de 5 caracteres');
  const rocket = () => page.getByRole('img', { name: 'Foguete Zelkora' });
  const screen = {
    mode: () => page.locator('[data-login-mode]').getAttribute('data-login-mode'),
    rocket,
    codeInput,
    async openCodeMode(): Promise<void> {
      await page.getByRole('button', { name: 'Tentar de outra forma' }).click();
      await codeInput().waitFor();
    },
    /** Types a five-character code; the sign-in starts at the fifth character. */
    async signInWithCode(code: string): Promise<void> {
      await screen.openCodeMode();
      await codeInput().fill(code);
    },
    async openCredentialForm(): Promise<void> {
      for (let tap = 0; tap < 5; tap++) await rocket().click();
      await page.getByLabel('Nome da loja', { exact: true }).waitFor();
    },
    /** Opens the credential form and types into it, without signing in. */
    async fillCredentials(store: string, user: string, password: string): Promise<void> {
      await screen.openCredentialForm();
      await page.getByLabel('Nome da loja', { exact: true }).fill(store);
      await page.getByLabel('Usuário', { exact: true }).fill(user);
      await page.getByLabel('Senha', { exact: true }).fill(password);
    },
    async signInWithCredentials(store: string, user: string, password: string): Promise<void> {
      await screen.fillCredentials(store, user, password);
      await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    },
  };
  return screen;
}
