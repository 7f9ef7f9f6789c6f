import { IntegrationPosRede } from 'integration_pos_rede';
import { SiTefFunctions } from 'integration_pos_sitef';
import { delay, DeviceInfo, type DeviceInfoApi, quotedSerial } from 'platform';
import { LogPattern } from '../log/log_pattern';
import { UserStorageService } from '../storage/user_storage_service';
import { isValidSerial } from './is_valid_serial';

/** Pause before the Rede terminal is asked a second time. */
const redeRetryDelayMs = 3_000;

/** The device's serial number and model, as the back end identifies a staff device. */
export class Device {
  readonly deviceInfo: DeviceInfoApi;

  constructor(deviceInfo: DeviceInfoApi = DeviceInfo) {
    this.deviceInfo = deviceInfo;
  }

  /**
   * The first valid serial of: the one stored at an earlier login, the device information,
   * the Rede terminal (asked twice, 3 s apart) and the SiTef terminal; the empty text when
   * none has one, and at once when `skip` is true.
   */
  async getDeviceSerialNumber(skip: boolean): Promise<string> {
    if (skip) return '';
    const log = () => new LogPattern();
    try {
      try {
        const stored = await UserStorageService.create().getSerial();
        if (isValidSerial(stored)) {
          log().i(`✅ Serial encontrado no storage: ${quotedSerial(stored)}`);
          return stored;
        }
        log().i(`⚠️ Serial não encontrado no storage ou inválido: ${quotedSerial(stored)}`);
      } catch (error) {
        log().w(`⚠️ Erro ao consultar serial no storage: ${String(error)}`);
      }

      try {
        log().i('🔍 Tentando obter serial via método Android padrão...');
        const serial = await this.deviceInfo.getSerialNumber();
        log().i(`📱 Serial obtido via Android padrão: ${quotedSerial(serial)}`);
        if (isValidSerial(serial)) {
          log().i(`✅ Serial válido obtido via Android padrão: ${quotedSerial(serial)}`);
          return serial;
        }
        log().w(`⚠️ Serial do Android não é válido: ${quotedSerial(serial)}`);
      } catch (error) {
        log().w(`⚠️ Erro ao obter serial via Android padrão: ${String(error)}`);
      }

      log().i('🔍 Tentando obter serial via SDK da Rede (fallback)...');
      let rede = '';
      try {
        rede = await new IntegrationPosRede().getDeviceSerialNumber();
      } catch (error) {
        // The facade answers the empty text on failure; this only guards its construction.
        log().e(`❌ Erro ao obter serial via SDK da Rede: ${String(error)}`);
      }
      if (isValidSerial(rede)) {
        log().i(`✅ Serial válido obtido via Rede: ${quotedSerial(rede)}`);
        return rede;
      }
      try {
        await delay(redeRetryDelayMs);
        const retry = await new IntegrationPosRede().getDeviceSerialNumber();
        log().i(`🔄 Retry - Serial obtido via Rede: ${quotedSerial(retry)} (length: ${retry.length})`);
        if (isValidSerial(retry)) return retry;
      } catch (error) {
        log().e(`❌ Retry - Erro ao obter serial via SDK da Rede: ${String(error)}`);
      }

      let result = '';
      try {
        log().i('🔍 Tentando obter serial via SiTef (último fallback)...');
        const siTef = await SiTefFunctions.obterDadosDispositivo();
        if (siTef.isSuccess) {
          const serial = siTef.dadosDispositivo.serial;
          log().i(`✅ Serial obtido via SiTef: ${quotedSerial(serial)}`);
          if (isValidSerial(serial)) {
            log().i(`✅ Serial válido obtido via SiTef: ${quotedSerial(serial)}`);
            result = serial;
          } else {
            log().w(`❌ Serial do SiTef não é válido: ${quotedSerial(serial)}`);
          }
        } else {
          log().w(`❌ Falha ao obter dados do dispositivo via SiTef: ${siTef.errorMessage}`);
        }
      } catch (error) {
        log().e(`❌ Erro ao obter serial via SiTef: ${String(error)}`);
      }

      log().i(`🏁 getDeviceSerialNumber finalizado: ${quotedSerial(result)}`);
      return result;
    } catch (error) {
      const text = `Error getDeviceSerialNumber: ${String(error)}`;
      log().wtf(text);
      throw new Error(text, { cause: error });
    }
  }

  /** The device model. */
  async getDeviceModel(): Promise<string> {
    try {
      return await this.deviceInfo.getModel();
    } catch (error) {
      const text = `Error getDeviceModel: ${String(error)}`;
      new LogPattern().wtf(text);
      throw new Error(text, { cause: error });
    }
  }
}
