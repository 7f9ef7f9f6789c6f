import { type AppNavigator, BackButton, type BackButtonApi, debugPrint, Modular } from 'platform';

/** The route whose screen lends Back its web application's history. */
const homeRoute = '/home';

/**
 * What the device's Back does in the app, on every route: it never leaves the kiosk. On "/home" it goes back in the
 * web application's own history when there is a page to go back to; a dialog that a tap outside would close
 * closes; anything else stays as it is. It never opens the login, closes the web application or leaves the app.
 */
export class BackButtonService {
  static #homeBack: (() => Promise<void>) | undefined;
  static #listening = false;

  /** Takes Back over for the life of the process; a second call changes nothing. */
  static listen(backButton: BackButtonApi = BackButton, navigator: () => AppNavigator = () => Modular.to): void {
    if (BackButtonService.#listening) return;
    BackButtonService.#listening = true;
    void backButton.addListener(() => void BackButtonService.onBack(navigator()));
  }

  /** "/home" lends Back its web application's history while it is shown; the answer takes it back. */
  static lendHomeBack(goBack: () => Promise<void>): () => void {
    BackButtonService.#homeBack = goBack;
    return () => {
      if (BackButtonService.#homeBack === goBack) BackButtonService.#homeBack = undefined;
    };
  }

  /** One press of Back on what `navigator` shows. */
  static async onBack(navigator: AppNavigator): Promise<void> {
    const top = navigator.stack.value.at(-1);
    if (top === undefined) return;
    if (top.kind === 'dialog') {
      // Only where a tap outside would close it: the kiosk set-up dialog and the prompts stay.
      if (!top.barrierDismissible) return;
      debugPrint('🔙 Voltar: fechando o diálogo');
      navigator.pop();
      return;
    }
    const goBack = BackButtonService.#homeBack;
    if (top.path !== homeRoute || goBack === undefined) return;
    try {
      await goBack();
    } catch (error) {
      debugPrint(`⚠️ Voltar: não foi possível voltar no aplicativo web: ${String(error)}`);
    }
  }
}
