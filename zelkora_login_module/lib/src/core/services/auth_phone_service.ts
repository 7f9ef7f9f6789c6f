import { Observable } from 'platform';
import { Device, EditController, UserStorageService } from 'zelkora_utils_module';

/** The fields of a phone sign-in (WhatsApp number, name, code); it offers no operation of its own. */
export class AuthPhoneService {
  userStorage = UserStorageService.create();
  isLoading = new Observable<boolean>(false);
  whatsappField = new EditController();
  nameField = new EditController();
  codeField = new EditController();
  device = new Device();
}
