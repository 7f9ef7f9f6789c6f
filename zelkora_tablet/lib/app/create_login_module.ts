import { Observable } from 'platform';
import { LoginModule } from 'zelkora_login_module';
import { Apps } from 'zelkora_utils_module';

/** The module behind "/login": the tablet's sign-in. */
export function createLoginModule(): LoginModule {
  return new LoginModule(new Observable(Apps.norvTablet), new Observable(false));
}
