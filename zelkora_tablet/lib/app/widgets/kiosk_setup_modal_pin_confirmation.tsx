import type { ReactElement } from 'react';
import { Modular } from 'platform';
import {
  ButtonPattern,
  RegularText,
  ThemePattern,
  TypographyPattern,
  useContextExtension,
  withOpacity,
} from 'zelkora_utils_module';
import { kioskDialogPanel } from './_kiosk_dialog_panel';
import { KioskSetupModalIcons } from './kiosk_setup_modal_icons';

export interface KioskSetupModalPinConfirmationProps {
  /** The preset name in force. */
  selectedTimeout: string;
  close: () => void;
}

/** Confirms that the app was pinned; a tap outside or on its button closes it. */
export function KioskSetupModalPinConfirmation({
  selectedTimeout,
  close,
}: KioskSetupModalPinConfirmationProps): ReactElement {
  const screen = useContextExtension();
  const success = ThemePattern.successMain;
  const maxWidth = screen.width < 800 ? screen.width * 0.95 : 600;
  const lines = [
    'O app agora está fixado na tela',
    'Gestos de navegação bloqueados',
    'Orientação travada em landscape',
    'Modo imersivo ativado',
    'Dispositivo funcionando como kiosk',
    `Timeout de tela: ${selectedTimeout}`,
  ];
  return (
    <div
      data-testid="kiosk-pin-confirmation"
      style={kioskDialogPanel({ width: maxWidth, maxHeight: screen.height * 0.8 })}
    >
      <div
        style={{
          background: withOpacity(success, 0.1),
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          textAlign: 'center',
        }}
      >
        <KioskSetupModalIcons.checkCircle color={success} size={56} />
        {new TypographyPattern({ text: 'App Fixado com Sucesso!', textAlign: 'center' }).titleMedium()}
        {new TypographyPattern({
          text: 'Modo kiosk configurado e ativo',
          color: ThemePattern.textSecondary,
          textAlign: 'center',
        }).bodyMedium()}
      </div>
      <div style={{ padding: 24 }}>
        <div
          style={{
            background: withOpacity(success, 0.06),
            border: `1px solid ${withOpacity(success, 0.25)}`,
            borderRadius: 16,
            padding: 18,
            marginBottom: 20,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
            <KioskSetupModalIcons.shieldCheck color={success} />
            {new TypographyPattern({ text: 'Modo Kiosk Ativo', color: success }).titleSmall()}
          </div>
          {lines.map((line) => (
            <div key={line} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0' }}>
              <span style={{ width: 8, height: 8, borderRadius: 2, background: success, flex: 'none' }} />
              <RegularText text={line} fontSize={14} />
            </div>
          ))}
        </div>
        <ButtonPattern
          text="Perfeito!"
          color={success}
          textColor="#FCFCFC"
          height={60}
          fontSize={16}
          width={Math.max(0, maxWidth - 48)}
          onTap={close}
        />
      </div>
    </div>
  );
}

/** Opens the confirmation over the current screen; a tap outside closes it. */
KioskSetupModalPinConfirmation.show = function show(selectedTimeout: string): Promise<void> {
  return Modular.to
    .showDialog<void>(
      (close) => <KioskSetupModalPinConfirmation selectedTimeout={selectedTimeout} close={() => close()} />,
      {
        barrierDismissible: true,
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        label: 'App Fixado com Sucesso!',
      },
    )
    .then(() => undefined);
};
