import type { CSSProperties } from 'react';
import { ThemePattern } from 'zelkora_utils_module';

/** The white rounded panel both kiosk dialogs stand on. */
export function kioskDialogPanel(options: { width: number; maxHeight: number; padding?: number }): CSSProperties {
  return {
    background: ThemePattern.paper,
    width: options.width,
    maxWidth: options.width,
    maxHeight: options.maxHeight,
    overflowY: 'auto',
    boxSizing: 'border-box',
    borderRadius: 20,
    ...(options.padding === undefined ? {} : { padding: options.padding }),
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
  };
}
