import { createRoot } from 'react-dom/client';
import { Modular, SystemChrome } from 'platform';
import { AppSettings } from 'zelkora_utils_module';
import { AppModule } from './app/app_module';
import { AppWidget } from './app/app_widget';

// Landscape and immersive full screen before the first frame; neither is awaited.
void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
void SystemChrome.setEnabledSystemUIMode('immersiveSticky');

if (AppSettings.localRun) {
  const { installLocalRun } = await import('./local_run');
  installLocalRun();
}

Modular.init(new AppModule());
createRoot(document.getElementById('root')!).render(<AppWidget />);
