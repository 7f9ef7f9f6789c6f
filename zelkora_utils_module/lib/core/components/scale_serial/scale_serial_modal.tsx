/*
 * Asks for a scale's serial number in a dialog and hands the normalised value back as a promise.
 * `show` opens the dialog and waits for it to close; the content component owns the text
 * controller and two observables, one for validity and one for work in progress. Each edit updates
 * validity, which enables the button, and a confirmed value travels through `onConfirm` into a
 * local variable that `show` returns once the dialog is gone.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Observable, useObservable } from 'platform';
import { contextExtension, useContextExtension } from '../../extensions/context_extension';
import { Loading } from '../../loading/loading';
import { LogPattern } from '../../log/log_pattern';
import { ThemePattern } from '../../theme/theme_pattern';
import { withOpacity } from '../../theme/with_opacity';
import { BoldText } from '../bold_text';
import { ButtonPattern } from '../button_pattern';
import { CustomTextField } from '../custom_text_field';
import { DialogPattern } from '../dialog_pattern';
import { MediumText } from '../medium_text';
import { TextEditingController } from '../text_editing_controller';

/**
 * Anchored at both ends, so a single space, hyphen or accented letter anywhere rejects the whole
 * text.
 */
const serialPattern = /^[a-zA-Z0-9]+$/;

/** Whether `text` is a scale serial: longer than 3 characters once trimmed, ASCII letters and digits only. */
export function isValidScaleSerial(text: string): boolean {
  const trimmed = text.trim();
  // "ab1" fails on length, "ab 12" fails on the inner space, and "  ab12  " passes because the
  // outer spaces are trimmed first.
  return trimmed.length > 3 && serialPattern.test(trimmed);
}

/** The prompt for a scale's serial number; it closes only with a confirmed serial. */
export class ScaleSerialModal {
  /** Shows the prompt; resolves with the confirmed serial (trimmed, upper case), or null when none was confirmed. */
  static async show(): Promise<string | null> {
    // Stays null unless the content confirms, which is how a dialog closed in another way yields
    // null.
    let serial: string | null = null;
    const radius = ScaleSerialModal.borderRadiusResponsive();
    await DialogPattern.show(
      (close) => (
        <ScaleSerialContent
          onConfirm={(value) => {
            // The value is stored before closing, because closing lets the awaiting `show` go on
            // and read it.
            serial = value;
            close();
          }}
        />
      ),
      radius,
      { label: 'Configuração da Balança' },
    );
    return serial;
  }

  /** 2 % of the screen height: the prompt's corners. */
  static borderRadiusResponsive(height = contextExtension().height): number {
    // A height of 800 gives a radius of 16. The default height is read at each call, while the
    // content passes the height from its own hook, so its corners follow a screen resize.
    return height * 0.02;
  }
}

function ScaleIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" aria-hidden="true">
      <path d="M12 3v3M5 6h14M5 6l-3 7a3 3 0 0 0 6 0L5 6zM19 6l-3 7a3 3 0 0 0 6 0l-3-7zM12 6v13M8 21h8" />
    </svg>
  );
}

function ScaleSerialContent({ onConfirm }: { onConfirm: (serial: string) => void }): ReactElement {
  const screen = useContextExtension();
  const h = screen.height;
  // The lazy initialiser runs once per mounted dialog, so the observables and the controller keep
  // their identity across renders and the typed text is not lost.
  const [state] = useState(() => ({
    isValid: new Observable(false),
    isProcessing: new Observable(false),
    serialController: new TextEditingController(),
  }));
  const isValid = useObservable(state.isValid);
  const isProcessing = useObservable(state.isProcessing);
  // This component creates these objects, so it also disposes of them when it unmounts.
  useEffect(
    () => () => {
      state.isValid.dispose();
      state.isProcessing.dispose();
      state.serialController.dispose();
    },
    [state],
  );

  const confirm = () => {
    // Reads the observables directly rather than the rendered copies, so the check uses current
    // values even if the button has not yet been redrawn.
    if (!state.isValid.value || state.isProcessing.value) return;
    state.isProcessing.value = true;
    try {
      // Applies the same trim as the validity check, then upper-cases: "  ab12  " is delivered as
      // "AB12".
      onConfirm(state.serialController.text.trim().toUpperCase());
    } catch (error) {
      new LogPattern().e(`Erro ao processar serial da balança: ${String(error)}`);
      // The error message is not awaited; the prompt stays open with its text, so the user can try
      // again.
      void Loading.errorBackground('Erro ao processar serial. Tente novamente.');
    } finally {
      // Runs on success and failure alike; otherwise an error would leave the button disabled and
      // the retry impossible.
      state.isProcessing.value = false;
    }
  };

  const radius = ScaleSerialModal.borderRadiusResponsive(h);
  const primary = ThemePattern.primary;
  return (
    <section
      aria-labelledby="scale-serial-title"
      style={{
        background: ThemePattern.paper,
        borderRadius: radius,
        padding: screen.width * 0.03,
        boxSizing: 'border-box',
        boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: h * 0.02,
          padding: `${h * 0.02}px ${h * 0.023}px`,
          borderRadius: h * 0.02,
          border: `1px solid ${withOpacity(primary, 0.2)}`,
          background: `linear-gradient(to bottom right, ${withOpacity(primary, 0.1)}, ${withOpacity(primary, 0.05)})`,
        }}
      >
        <div
          style={{ padding: h * 0.01, borderRadius: h * 0.01, background: withOpacity(primary, 0.15), lineHeight: 0 }}
        >
          <ScaleIcon size={(h * 0.055) / 1.5} color={primary} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <h2 id="scale-serial-title" style={{ margin: 0, font: 'inherit' }}>
            <BoldText text="Configuração da Balança" fontWeight={700} fontSize={h * 0.02475} color={primary} />
          </h2>
          <MediumText
            text="Serial necessário para funcionamento"
            fontWeight={500}
            fontSize={h * 0.016}
            color={ThemePattern.textSecondary}
          />
        </div>
      </div>
      <div style={{ height: h * 0.023 }} />
      <MediumText
        text="Digite o número serial da balança. Este número geralmente está localizado na etiqueta do equipamento."
        fontWeight={500}
        fontSize={h * 0.02}
        color={ThemePattern.textSecondary}
        textAlign="center"
      />
      <div style={{ height: h * 0.04 }} />
      <CustomTextField
        controller={state.serialController}
        label="Serial da balança"
        borderRadius={12}
        onChanged={(text) => {
          // Validates the raw text of every edit, so the button switches on at the fourth valid
          // character and off again when one is deleted.
          state.isValid.value = isValidScaleSerial(text);
        }}
      />
      <div style={{ height: h * 0.04 }} />
      <div style={{ display: 'flex' }}>
        <ButtonPattern
          text={isProcessing ? 'PROCESSANDO...' : 'CONFIRMAR'}
          color={primary}
          textColor="#FCFCFC"
          fontSize={16}
          height={52}
          disabled={!isValid || isProcessing}
          onTap={confirm}
        />
      </div>
    </section>
  );
}
