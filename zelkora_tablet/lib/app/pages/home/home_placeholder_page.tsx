import type { ReactElement } from 'react';
import { TypographyPattern } from 'zelkora_utils_module';

/** Stands at "/home" until the web application screen arrives. */
export function HomePlaceholderPage(): ReactElement {
  return (
    <main
      data-testid="home-placeholder"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      {new TypographyPattern({ text: '/home' }).titleMedium()}
    </main>
  );
}
