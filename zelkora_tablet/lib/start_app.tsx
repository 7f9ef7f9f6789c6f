import { createRoot } from 'react-dom/client';
import { Modular, SystemChrome } from 'platform';
import { AppModule } from './app/app_module';
import { AppWidget } from './app/app_widget';
import { BackButtonService } from './app/services/back_button_service';

// Landscape and immersive full screen before the first frame; neither is awaited.
void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
void SystemChrome.setEnabledSystemUIMode('immersiveSticky');

// Read from the build's constant, not AppSettings, so that a production bundle drops the stand-ins entirely.
if (import.meta.env.VITE_LOCAL_RUN === 'true') {
  const { installLocalRun } = await import('./local_run');
  installLocalRun();
}

Modular.init(new AppModule());
// Back is the app's from the first screen on: it never leaves the kiosk.
BackButtonService.listen();
createRoot(document.getElementById('root')!).render(<AppWidget />);
