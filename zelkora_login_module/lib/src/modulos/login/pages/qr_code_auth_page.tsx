import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BarcodeScannerView, Modular, type Observable, SystemChrome, useObservable } from 'platform';
import {
  Apps,
  AuthQrCodeLottie,
  BoldText,
  BlackText,
  ButtonPattern,
  ButtonPatternRequest,
  CircularProgress,
  CornerPlaceholders,
  DesenvolvidoComAmor,
  Loading,
  LoginType,
  LogPattern,
  nunitoFontFamily,
  ScaleDown,
  ScaleSerialModal,
  snackBarMessenger,
  Svg,
  TextFieldPattern,
  ThemePattern,
  UrlOpener,
  useContextExtension,
  type ContextExtension,
  type RequestResponse,
} from 'zelkora_utils_module';
import { errorText } from '../../../core/_error_text';
import { QrCodeCamera } from '../../../core/services/qr_code_camera';
import type { QrCodeContent } from '../../../core/services/sign_in_content';
import { FiveDigitsCodeWidget } from '../../../core/ui/components/five_digits_code';
import { LoginController } from '../controller/login_controller';

const images = '/packages/zelkora_utils_module/lib/core/assets/images/';
const staffDeviceAuthPath = '/core/v2/staff-device/authenticate/';
const tokenAuthPath = '/api-token-auth/';
/** A pause this long between two taps on the rocket starts the count again. */
export const rocketTapWindowMs = 2000;
const rocketTapsToOpen = 5;
const termsBlue = '#1565C0';
const largeBoldTextPx = 19;

export interface QRCodeLoginPageProps {
  /** Not read: the screen sets the controller's path itself. */
  authPath: string;
  /** No effect on this screen. */
  isTablet: boolean;
  apps: Observable<Apps>;
  isPos?: boolean;
  /** `isTablet` gives the half-screen layout; anything else the full-screen one. */
  loginType: LoginType;
}

type Mode = 'userPassword' | 'scanning' | 'code' | 'normal';

/** 5 % of the screen width in the tablet layout, 10 % otherwise. */
export function horizontalPadding(screen: ContextExtension, tablet: boolean): number {
  return screen.width * (tablet ? 0.05 : 0.1);
}

/** 2.02 % of the screen height. */
export function spacingMedium(screen: ContextExtension): number {
  return screen.height * 0.0202;
}

function modeOf(userPassword: boolean, scanning: boolean, code: boolean): Mode {
  if (userPassword) return 'userPassword';
  if (scanning && !code) return 'scanning';
  if (code && !scanning) return 'code';
  return 'normal';
}

function instructionWord(apps: Apps): string {
  if (apps === Apps.norvExpress) return 'motoboy';
  if (apps === Apps.norvWaiter) return 'garçom';
  if (apps === Apps.undefined) return 'undefined';
  return 'dispositivo';
}

function reapplyImmersive(): void {
  void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
}

function ArrowIcon({ back = false, color }: { back?: boolean; color: string }): ReactElement {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: back ? 'scaleX(-1)' : undefined }}
    >
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill={color} />
    </svg>
  );
}

/** A text link of the screen: bold, 16, with an arrow. */
function LinkButton(props: {
  onTap: () => void;
  children: ReactNode;
  width?: number;
  label: string;
  disabled?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      disabled={props.disabled}
      style={{
        height: 50,
        width: props.width,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        background: 'transparent',
        cursor: props.disabled ? 'default' : 'pointer',
        opacity: props.disabled ? 0.5 : 1,
        borderRadius: 8,
        padding: '0 12px',
        font: 'inherit',
      }}
    >
      {props.children}
    </button>
  );
}

/** The sign-in screen: QR code, five-character code, or (behind a hidden gesture) store, user and password. */
export function QRCodeLoginPage(props: QRCodeLoginPageProps): ReactElement {
  const screen = useContextExtension();
  const tablet = props.loginType === LoginType.isTablet;
  const [controller] = useState(() => Modular.get(LoginController));
  const apps = useObservable(props.apps);
  const isUserPasswordMode = useObservable(controller.isUserPasswordMode);
  const isScanning = useObservable(controller.isScanning);
  const isCodeMode = useObservable(controller.isCodeMode);
  // One sign-in at a time: while one runs, nothing starts another or leaves the screen it was started from.
  const signingIn = useObservable(controller.authService.isLoading);
  const busy = () => controller.authService.isLoading.value;
  const [title, setTitle] = useState('');
  const [camera] = useState(() => new QrCodeCamera({ loginController: controller }));
  const scanner = useObservable(camera.active);
  const tapCount = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mode = modeOf(isUserPasswordMode, isScanning, isCodeMode);

  const setLoginType = useCallback(() => {
    if (controller.isUserPasswordMode.value) {
      controller.loginType.value = LoginType.isNormal;
      controller.authPath = tokenAuthPath;
    } else {
      controller.loginType.value = LoginType.isQrCodeAuth;
      controller.authPath = staffDeviceAuthPath;
    }
  }, [controller]);

  // Camera: prepared when scanning starts, released when it ends.
  useEffect(() => {
    const unsubscribe = controller.isScanning.subscribe((scanning) => void camera.follow(scanning));
    return () => {
      unsubscribe();
      void camera.stop();
    };
  }, [controller, camera]);

  // After the first frame.
  useEffect(() => {
    controller.onReceiveDeepLink();
    controller.loginType.value = LoginType.isQrCodeAuth;
    controller.apps.value = props.apps.value;
    setTitle(props.apps.value.displayName);
    controller.authPath = staffDeviceAuthPath;
    controller.isPos.value = props.isPos ?? false;
    return () => {
      clearTimeout(tapTimer.current);
      controller.isCodeMode.dispose();
      controller.isScanning.dispose();
      controller.isProcessingQrCode.dispose();
    };
    // Once, like the first frame of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const setLoginUserPassword = () => {
    controller.isScanning.value = false;
    controller.isCodeMode.value = false;
    controller.isUserPasswordMode.value = true;
  };

  const openLoginTypeModal = () => {
    if (busy()) return;
    if (!controller.isScanning.value && !controller.isCodeMode.value) {
      controller.isCodeMode.value = true;
    } else {
      controller.isScanning.value = false;
      controller.isCodeMode.value = false;
    }
  };

  const handleRocketTap = () => {
    if (busy()) return;
    tapCount.current += 1;
    clearTimeout(tapTimer.current);
    tapTimer.current = undefined;
    if (tapCount.current < rocketTapsToOpen) {
      tapTimer.current = setTimeout(() => {
        tapCount.current = 0;
      }, rocketTapWindowMs);
      return;
    }
    tapCount.current = 0;
    setLoginUserPassword();
  };

  /** The code sign-in shared by the button and the code entry; `onLookupFailed` reports a refused lookup. */
  const codeSignIn = async (typed: string, onLookupFailed: (answer: RequestResponse) => void) => {
    const code = typed.toUpperCase();
    if (code.length < 5) {
      snackBarMessenger('Preencha todos os campos corretamente.', {
        backgroundColor: ThemePattern.errorDark,
        textColor: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
      });
      return;
    }
    try {
      controller.codeField.text = code;
      const answer = await controller.getSystemNameFromApi();
      controller.authService.isPos.value = controller.isPos.value;
      if (!answer.success) {
        onLookupFailed(answer);
        return;
      }
      if (props.apps.value === Apps.norvScale) {
        const serial = await ScaleSerialModal.show();
        if (serial === null) return;
        // Not awaited: the store applies it before the sign-in reads the serial.
        void controller.authService.userStorage.saveSerial(serial);
      }
      await controller.authService.call();
    } catch (error) {
      new LogPattern().w(`Erro ao processar o login com código manual: ${errorText(error)}`);
      // A lookup that failed outright (no answer, an answer of the wrong shape) still tells the operator.
      void Loading.error('Não foi possível obter o nome do sistema.', 5000);
    }
  };

  const onCodeCompleted = async (code: string) => {
    if (busy()) return;
    reapplyImmersive();
    setLoginType();
    try {
      await codeSignIn(code, () => void Loading.error('Não foi possível obter o nome do sistema.'));
    } finally {
      reapplyImmersive();
    }
  };

  /** The back office's sign-in address pasted into the code entry: signs in as its QR code would. */
  const onPastedSignIn = async (content: QrCodeContent) => {
    if (busy()) return;
    reapplyImmersive();
    setLoginType();
    try {
      await controller.signInWithContent(content);
    } finally {
      reapplyImmersive();
    }
  };

  const onAction = async () => {
    // Enter in the form submits it without touching the button: the same check guards both.
    if (busy()) return;
    setLoginType();
    if (mode === 'userPassword') {
      const filled = [controller.storeNameField, controller.userField, controller.passwordField].every(
        (field) => field.text !== '',
      );
      if (!filled) {
        snackBarMessenger('Preencha os campos corretamente');
        return;
      }
      controller.authService.isPos.value = controller.isPos.value;
      await controller.authService.call();
      return;
    }
    if (mode === 'code') {
      await codeSignIn(controller.codeController.text, (answer) => void Loading.error(answer.message, 5000));
      return;
    }
    controller.isScanning.value = true;
  };

  const back = () => {
    if (busy()) return;
    controller.isScanning.value = false;
    controller.isCodeMode.value = false;
    controller.isUserPasswordMode.value = false;
    controller.codeController.clear();
  };

  const h = screen.height;
  const logoSize = screen.width * 0.15 * (tablet ? 0.3 : 1);
  const spacing = spacingMedium(screen);
  const padding = horizontalPadding(screen, tablet);
  const columnWidth = (tablet ? screen.width / 2 : screen.width) - 2 * padding;
  const previewSize = tablet ? Math.min(h * 0.45, columnWidth) : columnWidth;
  const text = ThemePattern.textPrimary;

  let modeView: ReactNode;
  switch (mode) {
    case 'normal':
      modeView = (
        <div
          style={{ height: h * 0.23, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AuthQrCodeLottie />
        </div>
      );
      break;
    case 'code':
      modeView = (
        <div
          style={{
            height: h * 0.23,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 12px',
            boxSizing: 'border-box',
          }}
        >
          <FiveDigitsCodeWidget
            controller={controller.codeController}
            size={56}
            onCompleted={(code) => void onCodeCompleted(code)}
            onPastedSignIn={(content) => void onPastedSignIn(content)}
          />
        </div>
      );
      break;
    case 'userPassword':
      modeView = (
        <form
          aria-label="Entrar com usuário e senha"
          onSubmit={(event) => {
            event.preventDefault();
            void onAction();
          }}
          style={{
            minHeight: h * 0.37,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 20,
          }}
        >
          <TextFieldPattern editController={controller.storeNameField} />
          <TextFieldPattern editController={controller.userField} />
          <TextFieldPattern editController={controller.passwordField} />
          {/* Enter in a field signs in, as the button does. */}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      );
      break;
    case 'scanning':
      modeView = (
        <>
          <div style={{ height: spacing }} />
          <div
            data-testid="camera-preview"
            style={{
              width: previewSize,
              height: previewSize,
              borderRadius: h * 0.02,
              overflow: 'hidden',
              position: 'relative',
              background: '#1F2330',
              // The camera's reasons are text of the app.
              fontFamily: nunitoFontFamily,
              flexShrink: 0,
            }}
          >
            {scanner ? (
              <BarcodeScannerView
                controller={scanner.controller}
                fit="cover"
                style={{ position: 'absolute', inset: 0 }}
                // Only the picture turns with the tablet's camera; what the scanner says stays upright.
                pictureStyle={tablet ? { transform: 'rotate(90deg)' } : undefined}
                overlay={<CornerPlaceholders color="#FFFFFF" length={30} thickness={5} distance={16} />}
                placeholder={<CircularProgress color="#FFFFFF" size={40} strokeWidth={4} />}
                onDetect={(capture) => void scanner.service.handleQRCodeDetection(capture)}
              />
            ) : (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress color="#FFFFFF" size={40} strokeWidth={4} />
              </div>
            )}
          </div>
          <div style={{ height: h * 0.04 }} />
          <ButtonPattern
            text="VOLTAR"
            color={ThemePattern.secondary}
            textColor="#FCFCFC"
            // White on the brand's red reads as large text only from 14 pt bold.
            fontSize={largeBoldTextPx}
            width={screen.width * 0.65}
            height={h * 0.065}
            onTap={() => {
              controller.isScanning.value = false;
            }}
          />
          {tablet ? null : <div style={{ height: h * 0.08 }} />}
        </>
      );
      break;
  }

  const instruction =
    mode === 'code'
      ? 'Entre no Zelkora e digite acima o código de 5 dígitos para autorizar este dispositivo'
      : mode === 'normal'
        ? `Entre no Zelkora e leia o QR code do ${instructionWord(apps)} para autorizar este dispositivo.`
        : null;

  const column: CSSProperties = {
    position: 'relative',
    minHeight: '100%',
    boxSizing: 'border-box',
    padding: `0 ${padding}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: tablet ? 'center' : undefined,
  };

  return (
    <div
      data-login-mode={mode}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: ThemePattern.background,
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      {tablet ? null : (
        <img
          src={`${images}prancheta_78.webp`}
          alt=""
          style={{ position: 'absolute', top: -h * 0.05, left: 0, width: '100%', pointerEvents: 'none' }}
        />
      )}
      <div style={column}>
        {tablet ? null : <div style={{ flex: 4 }} />}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: screen.width * 0.03 }}>
          <Svg
            path={`${images}rocket.svg`}
            width={logoSize}
            height={logoSize}
            alt="Foguete Zelkora"
            onClick={handleRocketTap}
            style={{ cursor: 'default', WebkitTapHighlightColor: 'transparent', userSelect: 'none' }}
          />
          <Svg path={`${images}zelkora.svg`} color={text} width={logoSize} height={logoSize} alt="Zelkora" />
        </div>
        {tablet ? (
          <div style={{ height: 2 * spacing }} />
        ) : (
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
            <BlackText text={title} fontSize={h * 0.025} fontWeight={900} color={text} />
          </div>
        )}
        {modeView}
        {instruction ? (
          <BoldText text={instruction} fontSize={16} fontWeight={700} color={text} textAlign="center" />
        ) : null}
        <div style={{ height: h * (mode === 'scanning' ? 0.01 : 0.04), flexShrink: 0 }} />
        {mode === 'scanning' ? null : (
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              onClick={() => void UrlOpener.launchInBrowser()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
                width: '100%',
                font: 'inherit',
              }}
            >
              <ScaleDown style={{ width: '100%' }}>
                <BoldText
                  text="Ao entrar você aceita os "
                  fontSize={16}
                  color={text}
                  maxLines={1}
                  style={{ whiteSpace: 'pre' }}
                />
                <BoldText text="Termos de uso." fontSize={16} color={termsBlue} maxLines={1} />
              </ScaleDown>
            </button>
            <div style={{ height: h * 0.01 }} />
            <div style={{ width: '100%', display: 'flex' }}>
              <ButtonPatternRequest
                isLoading={controller.authService.isLoading}
                color={ThemePattern.secondary}
                textColor="#FFFFFF"
                text={mode === 'normal' ? 'ESCANEAR' : 'ENTRAR'}
                fontSize={h * 0.025}
                fontWeight={700}
                height={h * 0.065 * 1.1}
                onTap={() => void onAction()}
              />
            </div>
            <div style={{ height: h * 0.01 }} />
            {mode === 'userPassword' ? (
              <LinkButton onTap={back} width={300} label="Voltar" disabled={signingIn}>
                <ArrowIcon back color={text} />
                <BoldText text="Voltar" fontSize={16} color={text} maxLines={1} />
              </LinkButton>
            ) : (
              <LinkButton onTap={openLoginTypeModal} label="Tentar de outra forma" disabled={signingIn}>
                <BoldText text="Tentar de outra forma" fontSize={16} color={text} maxLines={1} />
                <ArrowIcon color={text} />
              </LinkButton>
            )}
          </div>
        )}
        {tablet ? <div style={{ height: 2 * spacing, flexShrink: 0 }} /> : <div style={{ flex: 1 }} />}
        <div style={{ width: '100%' }}>
          <DesenvolvidoComAmor />
        </div>
        <div style={{ height: 32, flexShrink: 0 }} />
      </div>
    </div>
  );
}
