import { type CSSProperties, type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modular, skipWhileBusy } from 'platform';
import {
  ButtonPattern,
  MediumText,
  RegularText,
  ThemePattern,
  TypographyPattern,
  debugPrint,
  nunitoFontFamily,
  useContextExtension,
  withOpacity,
} from 'zelkora_utils_module';
import { ScreenTimeoutController } from '../controllers/screen_timeout_controller';
import { NativeKioskService } from '../services/native_kiosk_service';
import { ScreenTimeoutService } from '../services/screen_timeout_service';
import { SplashScreen } from '../splash_screen';
import { identityHashCode } from '../identity_hash_code';
import { kioskSetupModalTimeoutDescription } from './kiosk_setup_modal_timeout_description';
import { kioskDialogPanel } from './_kiosk_dialog_panel';
import { KioskSetupModalIcons } from './kiosk_setup_modal_icons';
import { KioskSetupModalPinConfirmation } from './kiosk_setup_modal_pin_confirmation';

/** How often the open dialog checks whether a kiosk requirement came to hold. */
export const requirementsCheckIntervalMs = 2_000;

const buttonTextColor = '#FCFCFC';
// The warning orange darkened just enough to be read on its tint and under white text.
const warningText = '#B85000';
const panelPadding = 28;
const cardGap = 24;
const cardPadding = 16;

export interface KioskSetupModalProps {
  /** Closes the dialog; the dialog calls it at most once. */
  close: () => void;
}

/**
 * The kiosk set-up dialog: make the app the home application, pin it, or go on without protection,
 * choosing the screen-on timeout on the way. Closes itself as soon as a requirement holds.
 */
export function KioskSetupModal({ close }: KioskSetupModalProps): ReactElement {
  const screen = useContextExtension();
  const [timeoutController] = useState(() => Modular.get(ScreenTimeoutController));
  const [selectedTimeout, setSelectedTimeout] = useState<string>(() => timeoutController.currentPreset);
  const closedRef = useRef(false);
  const mountedRef = useRef(false);
  const announcedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const openedOverRef = useRef<string | undefined>(undefined);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== undefined) clearInterval(timerRef.current);
    timerRef.current = undefined;
  }, []);

  /** Closes the dialog unless something already did; true when this call closed it. */
  const closeDialog = useCallback((): boolean => {
    if (closedRef.current) return false;
    closedRef.current = true;
    stopTimer();
    close();
    return true;
  }, [close, stopTimer]);

  useEffect(() => {
    mountedRef.current = true;
    const isShown = () => mountedRef.current && !closedRef.current;

    if (!announcedRef.current) {
      announcedRef.current = true;
      openedOverRef.current = Modular.isReady ? Modular.to.path : undefined;
      debugPrint(`🔗 Modal usando controller singleton: ${identityHashCode(timeoutController)}`);
      debugPrint('🔍 MODAL: Iniciando verificação automática dos requisitos a cada 2s');
    }

    const checkRequirements = async () => {
      try {
        const launcher = await NativeKioskService.isDefaultLauncher();
        const pinned = await NativeKioskService.isInKioskMode();
        // Closed by another path while the host answered: the check has stopped.
        if (!isShown()) return;
        debugPrint(`🔍 MODAL: Verificação automática - Launcher: ${launcher} | Kiosk: ${pinned}`);
        if (launcher || pinned) {
          debugPrint('✅ MODAL: Requisitos atendidos automaticamente! Fechando modal...');
          debugPrint(`   ${launcher ? '✅ É launcher padrão' : '❌ Não é launcher'}`);
          debugPrint(`   ${pinned ? '✅ App está fixado' : '❌ App não fixado'}`);
          stopTimer();
          closeDialog();
        }
      } catch (error) {
        debugPrint(`❌ MODAL: Erro na verificação automática dos requisitos: ${error}`);
      }
    };

    // A host that does not answer holds one check, not one more every 2 s.
    const checkTick = skipWhileBusy(checkRequirements, {
      intervalMs: requirementsCheckIntervalMs,
      onSkipped: () => debugPrint('⏭️ MODAL: a verificação anterior ainda aguarda o host - verificação pulada'),
    });

    if (!closedRef.current) {
      stopTimer();
      timerRef.current = setInterval(() => {
        if (!isShown()) {
          stopTimer();
          return;
        }
        checkTick();
      }, requirementsCheckIntervalMs);
    }

    return () => {
      mountedRef.current = false;
      stopTimer();
    };
  }, [timeoutController, closeDialog, stopTimer]);

  const onTimeoutChanged = (name: string) => {
    setSelectedTimeout(name);
    void timeoutController.setTimeoutFromPreset(name);
  };

  const onApplyKiosk = async () => {
    if (!closeDialog()) return;
    debugPrint('🏠 MODAL: Usuário escolheu Launcher Padrão');
    debugPrint(`⏰ MODAL: Timeout configurado para: ${selectedTimeout}`);
    const opened = await NativeKioskService.openLauncherSettings();
    debugPrint(`📤 MODAL: Configurações ${opened ? 'abertas' : 'falharam'}`);
  };

  const onApplyPin = async () => {
    if (!closeDialog()) return;
    debugPrint('📌 MODAL: Usuário escolheu Fixar App');
    debugPrint(`⏰ MODAL: Timeout configurado para: ${selectedTimeout}`);
    const pinned = await NativeKioskService.enablePinMode();
    // Only over the screen the dialog stood on: a confirmation must not pop up over the next route.
    if (pinned && Modular.isReady && Modular.to.path === openedOverRef.current) {
      KioskSetupModalPinConfirmation.show(selectedTimeout);
    }
  };

  const onSkip = () => {
    if (closedRef.current) return;
    SplashScreen.setUserSkippedKioskSetup();
    closeDialog();
    debugPrint('⏭️ MODAL: Usuário escolheu prosseguir sem proteção');
  };

  const primary = ThemePattern.primary;
  const maxWidth = screen.width < 800 ? screen.width * 0.95 : 750;
  const innerWidth = Math.max(0, maxWidth - 2 * panelPadding);
  const cardButtonWidth = Math.max(0, (innerWidth - cardGap) / 2 - 2 * cardPadding - 2);

  return (
    <div
      data-testid="kiosk-setup-modal"
      style={kioskDialogPanel({ width: maxWidth, maxHeight: screen.height * 0.9, padding: panelPadding })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginBottom: 24 }}>
        <IconBadge color={primary}>
          <KioskSetupModalIcons.shield color={primary} size={30} />
        </IconBadge>
        <div style={{ minWidth: 0 }}>
          {new TypographyPattern({ text: 'Configurar tablet' }).titleMedium()}
          {new TypographyPattern({
            text: 'Configure a segurança do dispositivo',
            color: ThemePattern.textSecondary,
          }).bodySmall()}
        </div>
      </div>

      <section style={tinted(primary, { padding: 20, marginBottom: 24 })}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 14 }}>
          <KioskSetupModalIcons.clock color={primary} />
          <div style={{ minWidth: 0 }}>
            {new TypographyPattern({ text: 'Tempo de Tela Ligada' }).titleSmall()}
            {new TypographyPattern({
              text: 'Configure por quanto tempo a tela permanecerá ligada',
              color: ThemePattern.textSecondary,
            }).bodySmall()}
          </div>
        </div>
        <select
          aria-label="Tempo de Tela Ligada"
          data-testid="kiosk-timeout-select"
          value={selectedTimeout}
          onChange={(event) => onTimeoutChanged(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 48,
            padding: '0 12px',
            borderRadius: 12,
            border: `1px solid ${withOpacity(primary, 0.4)}`,
            background: ThemePattern.paper,
            color: ThemePattern.textPrimary,
            fontFamily: nunitoFontFamily,
            fontSize: 16,
          }}
        >
          {ScreenTimeoutService.availablePresets.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}
          data-testid="kiosk-timeout-description"
        >
          <KioskSetupModalIcons.info color={primary} />
          <RegularText
            text={kioskSetupModalTimeoutDescription(selectedTimeout)}
            fontSize={13}
            color={ThemePattern.textSecondary}
          />
        </div>
      </section>

      <div style={{ display: 'flex', gap: cardGap, marginBottom: 20 }}>
        <OptionCard
          color={ThemePattern.successMain}
          icon={<KioskSetupModalIcons.home color={ThemePattern.successMain} />}
          title="Modo Kiosk"
          badge="Recomendado"
          description="O dispositivo será configurado como um Kiosk, impedindo o acesso a outros aplicativos."
          button="Aplicar modo kiosk"
          height={screen.height * 0.3}
          buttonWidth={cardButtonWidth}
          onTap={() => void onApplyKiosk()}
        />
        <OptionCard
          color={ThemePattern.warningMain}
          textColor={warningText}
          icon={<KioskSetupModalIcons.pushPin color={ThemePattern.warningMain} />}
          title="Proteção de Acesso"
          subtitle=""
          description="O dispositivo será configurado para deixar o aplicativo em primeiro plano, impedindo o acesso a outros aplicativos."
          button="Aplicar proteção de acesso"
          height={screen.height * 0.3}
          buttonWidth={cardButtonWidth}
          onTap={() => void onApplyPin()}
        />
      </div>

      <ButtonPattern
        text="Prosseguir sem proteção"
        color={primary}
        textColor={primary}
        outlined
        borderless
        fontSize={14}
        height={48}
        width={innerWidth}
        onTap={onSkip}
      />
    </div>
  );
}

/** Opens the dialog over the current screen; settles when it has closed, by whatever path. */
KioskSetupModal.show = async function show(): Promise<void> {
  await Modular.to.showDialog<void>((close) => <KioskSetupModal close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    label: 'Configurar tablet',
  });
};

function tinted(color: string, extra: CSSProperties = {}): CSSProperties {
  return {
    background: withOpacity(color, 0.06),
    border: `1px solid ${withOpacity(color, 0.25)}`,
    borderRadius: 16,
    boxSizing: 'border-box',
    ...extra,
  };
}

function IconBadge({ color, children }: { color: string; children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        width: 56,
        height: 56,
        borderRadius: 16,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(color, 0.12),
      }}
    >
      {children}
    </div>
  );
}

interface OptionCardProps {
  /** The card's accent: its tint and icon. */
  color: string;
  /** Its title, badge and button, when the accent is too light for text; the accent when absent. */
  textColor?: string;
  icon: ReactElement;
  title: string;
  badge?: string;
  subtitle?: string;
  description: string;
  button: string;
  height: number;
  buttonWidth: number;
  onTap: () => void;
}

function OptionCard({
  color,
  textColor = color,
  icon,
  title,
  badge,
  subtitle,
  description,
  button,
  height,
  buttonWidth,
  onTap,
}: OptionCardProps): ReactElement {
  return (
    <div
      style={tinted(color, {
        flex: '1 1 0',
        minWidth: 0,
        height,
        padding: cardPadding,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        {icon}
        <MediumText text={title} fontSize={17} fontWeight={700} color={textColor} maxLines={1} />
        {badge ? (
          <span
            style={{
              background: textColor,
              color: '#FFFFFF',
              borderRadius: 8,
              padding: '2px 8px',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.5,
              fontFamily: nunitoFontFamily,
            }}
          >
            {badge}
          </span>
        ) : subtitle ? (
          <MediumText text={`(${subtitle})`} fontSize={13} color={textColor} maxLines={1} />
        ) : null}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <RegularText text={description} fontSize={13} maxLines={3} color={ThemePattern.textSecondary} />
      </div>
      <ButtonPattern
        text={button}
        color={textColor}
        textColor={buttonTextColor}
        fontSize={14}
        height={44}
        width={buttonWidth}
        onTap={onTap}
      />
    </div>
  );
}
