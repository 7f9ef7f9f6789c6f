import { OTPInput, REGEXP_ONLY_DIGITS_AND_CHARS, type SlotProps } from 'input-otp';
import { useEffect, useRef, type ClipboardEvent, type ReactElement } from 'react';
import { SystemChrome, useObservable } from 'platform';
import { nunitoFontFamily, snackBarMessenger, ThemePattern, type TextEditingController } from 'zelkora_utils_module';
import {
  InvalidSignInContent,
  isWebAddressContent,
  type QrCodeContent,
  readSignInContent,
} from '../../services/sign_in_content';

export const codeLength = 5;
const invalidSignInAddressMessage = 'Endereço de acesso inválido. Tente novamente.';
const cellSize = 56;
const popKeyframes =
  '@keyframes zelkora-code-pop{from{transform:scale(0.4);opacity:0}to{transform:scale(1);opacity:1}}';

export interface FiveDigitsCodeWidgetProps {
  /** Holds the typed code. */
  controller: TextEditingController;
  /** Called with the code when the fifth character has been typed. */
  onCompleted: (code: string) => void;
  /** Accepted for the cell size; the cells are 56 × 56 in any case. */
  size?: number;
  /**
   * Called with the code and tenant of a pasted sign-in address (or the JSON form of a sign-in QR code), which then
   * never reaches the cells. Without it a paste goes to the cells like any text.
   */
  onPastedSignIn?: (content: QrCodeContent) => void;
}

/** Whether a pasted text is written as a sign-in QR code's content rather than as a code. */
function looksLikeSignInContent(text: string): boolean {
  return isWebAddressContent(text) || text.startsWith('{');
}

/** Keeps ASCII letters and digits of a pasted or autofilled text, at most five, in upper case as they are sent. */
export function filterCodeInput(text: string): string {
  return text
    .replace(/[^a-zA-Z0-9]+/g, '')
    .slice(0, codeLength)
    .toUpperCase();
}

// The keyboard may bring the system bars back; full screen is asked for again.
function reapplyImmersive(): void {
  void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
}

function Cell({ slot }: { slot: SlotProps }): ReactElement {
  return (
    <div
      aria-hidden="true"
      style={{
        width: cellSize,
        height: cellSize,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 12,
        border: `${slot.isActive ? 2 : 1.5}px solid ${slot.isActive ? ThemePattern.primary : ThemePattern.textSecondary}`,
        background: ThemePattern.paper,
        boxShadow: slot.isActive ? `0 0 0 4px ${ThemePattern.primary}22` : 'none',
        transition: 'border-color 120ms ease, box-shadow 120ms ease',
        fontFamily: nunitoFontFamily,
        fontSize: 22,
        fontWeight: 700,
        color: ThemePattern.textPrimary,
      }}
    >
      {slot.char !== null ? (
        <span key={slot.char} style={{ display: 'inline-block', animation: 'zelkora-code-pop 180ms ease-out' }}>
          {slot.char}
        </span>
      ) : slot.hasFakeCaret ? (
        <span style={{ width: 2, height: 26, background: ThemePattern.primary, borderRadius: 1 }} />
      ) : null}
    </div>
  );
}

/** Five cells for the back office's code: letters and digits only, one-time-code autofill offered. */
export function FiveDigitsCodeWidget({
  controller,
  onCompleted,
  onPastedSignIn,
}: FiveDigitsCodeWidgetProps): ReactElement {
  const value = useObservable(controller);
  const input = useRef<HTMLInputElement>(null);

  useEffect(reapplyImmersive, [value]);

  // Runs before the entry's own paste handling, which would keep only its first letters ("httpa").
  const onPasteCapture = (event: ClipboardEvent<HTMLDivElement>) => {
    if (!onPastedSignIn) return;
    const text = event.clipboardData.getData('text/plain').trim();
    if (!looksLikeSignInContent(text)) return;
    event.preventDefault();
    event.stopPropagation();
    let content: QrCodeContent;
    try {
      content = readSignInContent(text);
    } catch (error) {
      if (!(error instanceof InvalidSignInContent)) throw error;
      snackBarMessenger(invalidSignInAddressMessage, {
        backgroundColor: ThemePattern.errorDark,
        textColor: '#FFFFFF',
        fontWeight: 700,
      });
      return;
    }
    input.current?.blur();
    onPastedSignIn(content);
  };

  return (
    <div onPasteCapture={onPasteCapture}>
      <style>{popKeyframes}</style>
      <OTPInput
        ref={input}
        aria-label="Código de 5 caracteres"
        maxLength={codeLength}
        value={value}
        pattern={REGEXP_ONLY_DIGITS_AND_CHARS}
        pasteTransformer={filterCodeInput}
        inputMode="text"
        autoComplete="one-time-code"
        autoCapitalize="characters"
        spellCheck={false}
        onChange={(next) => {
          // Shown as it will be sent.
          controller.text = next.toUpperCase();
          // At the fifth character the keyboard closes.
          if (next.length >= codeLength) input.current?.blur();
        }}
        onComplete={(code: string) => {
          reapplyImmersive();
          onCompleted(code);
        }}
        containerClassName="zelkora-five-digits-code"
        render={({ slots }) => (
          <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
            {slots.map((slot, index) => (
              <Cell key={index} slot={slot} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
