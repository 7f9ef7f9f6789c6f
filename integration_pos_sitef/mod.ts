export { SiTefResult, type SiTefDeviceKey } from './lib/sitef_result';
export { SiTefOperationService } from './lib/sitef_operation_service';
export { SiTefFunctions } from './lib/sitef_functions';
