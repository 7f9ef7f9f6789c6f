/*
 * Renders the five text components with identical props and compares the resulting inline styles,
 * which shows the props each one honours and those it overrides.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { BlackText } from './black_text';
import { BoldText } from './bold_text';
import { MediumText } from './medium_text';
import { RegularText } from './regular_text';
import { SemiBoldText } from './semi_bold_text';

// Every row renders the same word, and `getByText` throws on several matches, so the previous row
// must be removed first.
afterEach(cleanup);

// Each component is given weight 700, size 14, height 2, centred, and must draw what its rules say.
describe('text components', () => {
  // Only MediumText returns all the given values; each other row differs in at least one, such as
  // RegularText turning 700 into 400.
  test.each([
    { name: 'BlackText', C: BlackText, weight: '700', size: '14px', height: '1.5', align: 'start' },
    { name: 'BoldText', C: BoldText, weight: '700', size: '14px', height: '1.5', align: 'center' },
    { name: 'MediumText', C: MediumText, weight: '700', size: '14px', height: '2', align: 'center' },
    { name: 'RegularText', C: RegularText, weight: '400', size: '14px', height: '2', align: 'center' },
    { name: 'SemiBoldText', C: SemiBoldText, weight: '700', size: '26px', height: '1.5', align: 'start' },
  ])('$name draws weight $weight, size $size, line height $height, $align', ({ C, weight, size, height, align }) => {
    render(<C text="Olá" fontWeight={700} fontSize={14} height={2} textAlign="center" />);
    // Reads the element that directly holds the text, so the styles must sit there and not on a
    // wrapper.
    const style = screen.getByText('Olá').style;
    expect([style.fontWeight, style.fontSize, style.lineHeight, style.textAlign]).toEqual([
      weight,
      size,
      height,
      align,
    ]);
    expect(style.fontFamily).toContain('Nunito');
  });
});
