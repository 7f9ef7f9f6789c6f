const descriptions: Readonly<Record<string, string>> = {
  '30 segundos': 'Ideal para demonstrações rápidas',
  '1 minuto': 'Perfeito para interações rápidas',
  '2 minutos': 'Perfeito para interações rápidas',
  '5 minutos': 'Equilibrio entre economia e usabilidade (Padrão)',
  '10 minutos': 'Ideal para leitura e navegação',
  '15 minutos': 'Ideal para leitura e navegação',
  '30 minutos': 'Para uso contínuo e apresentações',
  '1 hora': 'Para uso prolongado e quiosques',
  '2 horas': 'Para uso prolongado e quiosques',
  'Sempre ligado': 'Tela nunca desliga (maior consumo de bateria)',
};

/** The hint shown under the timeout dropdown for a preset name. */
export function kioskSetupModalTimeoutDescription(preset: string): string {
  return Object.hasOwn(descriptions, preset) ? descriptions[preset]! : 'Configuração personalizada';
}
