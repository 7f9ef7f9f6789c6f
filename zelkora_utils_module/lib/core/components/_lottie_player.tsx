import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';

// Served from the app: the player's default is a CDN, out of reach of an offline kiosk.
setWasmUrl(wasmUrl);

type Status = 'loading' | 'ready' | 'error';

/** Plays the one animation of a dotLottie archive in a loop; shows `placeholder` while it loads. */
export default function LottiePlayer({
  src,
  width,
  height,
  placeholder,
}: {
  src: string;
  width: number;
  height: number;
  placeholder: ReactNode;
}): ReactElement {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [status, setStatus] = useState<Status>('loading');

  useEffect(() => {
    if (!player) return;
    setStatus('loading');
    const onLoad = () => {
      // The archive must hold exactly one animation; anything else is a broken asset.
      const count = player.manifest?.animations?.length ?? 0;
      if (count === 1) {
        setStatus('ready');
      } else {
        console.error(`Animação inválida em ${src}: ${count} animações no arquivo`);
        player.stop();
        setStatus('error');
      }
    };
    const onError = () => setStatus('error');
    player.addEventListener('load', onLoad);
    player.addEventListener('loadError', onError);
    if (player.isLoaded) onLoad();
    return () => {
      player.removeEventListener('load', onLoad);
      player.removeEventListener('loadError', onError);
    };
  }, [player, src]);

  return (
    <>
      {status === 'loading' ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {placeholder}
        </div>
      ) : null}
      <DotLottieReact
        key={src}
        src={src}
        loop
        autoplay
        dotLottieRefCallback={setPlayer}
        data-lottie-status={status}
        style={{ width, maxWidth: '100%', height, visibility: status === 'ready' ? 'visible' : 'hidden' }}
      />
    </>
  );
}
