export { IntegrationPosRede } from './lib/integration_pos_rede';
export { IntegrationPosRedePlatform } from './lib/integration_pos_rede_platform';
export { MethodChannelIntegrationPosRede } from './lib/method_channel_integration_pos_rede';
export { RedeEventType } from './lib/rede_event_type';
export { RedePaymentEventModel } from './lib/rede_payment_event_model';
export { RedePaymentEventType } from './lib/rede_payment_event_type';
export { RedePaymentEvent } from './lib/rede_payment_event';
export { RedePaymentEventController } from './lib/rede_payment_event_controller';
