import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import type { TextAlign } from '../components/text_props';
import { TypographyPattern } from './typography_pattern';

afterEach(cleanup);

type Style = 'titleMedium' | 'titleSmall' | 'bodyMedium' | 'bodySmall';

describe('TypographyPattern', () => {
  test.each<{ style: Style; align: string }>([
    { style: 'titleMedium', align: 'start' },
    { style: 'titleSmall', align: 'left' },
    { style: 'bodyMedium', align: 'left' },
    { style: 'bodySmall', align: 'left' },
  ])('$style keeps its own alignment ($align) whatever alignment the caller gives', ({ style, align }) => {
    for (const textAlign of ['center', 'right', undefined] as (TextAlign | undefined)[]) {
      const view: ReactElement = new TypographyPattern({ text: `Olá ${textAlign}`, textAlign })[style]();
      render(view);
      expect(screen.getByText(`Olá ${textAlign}`).style.textAlign).toBe(align);
    }
  });
});
