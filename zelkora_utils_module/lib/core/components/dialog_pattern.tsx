import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modular } from 'platform';
import { useContextExtension } from '../extensions/context_extension';
import { LogPattern } from '../log/log_pattern';

/** Fade in and out of every dialog. */
export const dialogFadeMs = 250;
const barrierColor = 'rgba(0, 0, 0, 0.5)';

/** Builds a dialog's content; `close` fades the dialog out and takes it off the stack. */
export type DialogContent = ReactNode | ((close: () => void) => ReactNode);

interface DialogProps {
  content: DialogContent;
  widthFactor: number;
  borderRadius: number;
  close: () => void;
}

/** The standard way of showing a view as a centred dialog that only its own action closes. */
export class DialogPattern {
  /**
   * Shows `content` centred, 65 % of the screen wide, over a half-black backdrop, fading in and out in 250 ms.
   * Neither a tap on the backdrop nor the back action closes it. Resolves once the dialog has left the stack.
   * `label` names the dialog for assistive technology.
   */
  static async show(content: DialogContent, borderRadius: number, options: { label?: string } = {}): Promise<void> {
    await Modular.to.showDialog<void>(
      (close) => <Dialog content={content} widthFactor={0.65} borderRadius={borderRadius} close={() => close()} />,
      // The dialog draws its own backdrop, so that it fades with the content.
      { barrierDismissible: false, barrierColor: 'transparent', ...options },
    );
    new LogPattern().d('DialogPattern: onClosed called! close button!');
  }
}

function Dialog({ content, widthFactor, borderRadius, close }: DialogProps): ReactElement {
  const screen = useContextExtension();
  const [visible, setVisible] = useState(false);
  const closing = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    // Focus moves into the dialog, so the keyboard does not stay on the page behind it.
    box.current?.focus({ preventScroll: true });
    return () => cancelAnimationFrame(frame);
  }, []);

  const fadeOut = () => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
    setTimeout(close, dialogFadeMs);
  };

  return (
    <div
      data-dialog-pattern=""
      onKeyDown={(event) => {
        // The back action (Escape in a browser) is refused.
        if (event.key === 'Escape') event.preventDefault();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: barrierColor,
        opacity: visible ? 1 : 0,
        transition: `opacity ${dialogFadeMs}ms ease`,
        overflowY: 'auto',
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        style={{
          width: screen.width * widthFactor,
          maxHeight: '100%',
          borderRadius,
          background: 'transparent',
          padding: 0,
          outline: 'none',
          margin: 'auto',
        }}
      >
        {typeof content === 'function' ? content(fadeOut) : content}
      </div>
    </div>
  );
}
