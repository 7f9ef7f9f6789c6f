import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { snackBarMessenger } from '../components/snack_bar_messenger';
import { loadedOverlays } from './_overlays_loader';
import { Loading } from './loading';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  const Host = Loading.init();
  await act(async () => root.render(<Host>conteúdo</Host>));
});

afterEach(async () => {
  await act(() => Loading.dismiss());
  act(() => root.unmount());
  container.remove();
});

test('the host alone loads no overlay code; notices asked for before it is in show once it is', async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // This test must see the process before any notice: the file runs it in a fresh page.
  expect(loadedOverlays()).toBeNull();

  const handle = snackBarMessenger('Preencha os campos corretamente');
  const shown = Loading.show('Carregando...');
  expect(Loading.isShow).toBe(true);
  await act(() => shown);

  await vi.waitFor(() => {
    expect(document.querySelector('[data-snack-bar]')?.textContent).toBe('Preencha os campos corretamente');
    expect(document.querySelector('[data-loading-overlay]')?.textContent).toContain('Carregando...');
  });
  expect(container.textContent).toContain('conteúdo');
  handle.close();
});
