import type { ReactElement } from 'react';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextAlign } from './text_props';

/** Holder of a font-family name. */
export class FontFamilyOutlet {
  constructor(readonly family: string) {}
}

/** A plain text description; `nunito()` draws it without the accessibility scope. */
export class TextPattern {
  readonly fontFamilyOutlet = new FontFamilyOutlet('Inter');
  readonly text: string;
  readonly fontSize: number;
  readonly color: string | undefined;
  readonly textAlign: TextAlign;
  readonly maxLines = 1000;
  readonly overflow = 'ellipsis' as const;
  // Carried for callers that read it; the text is drawn in Nunito like every other text.
  readonly fontFamily = 'Inter';
  readonly fontWeight: number;
  readonly height = 1.5;

  constructor(
    fontWeight: number,
    text: string,
    options: { color?: string; fontSize?: number; textAlign?: TextAlign } = {},
  ) {
    this.fontWeight = fontWeight;
    this.text = text;
    this.color = options.color;
    this.fontSize = options.fontSize ?? 16;
    this.textAlign = options.textAlign ?? 'start';
  }

  nunito(): ReactElement {
    return (
      <div
        style={{
          ...buildStyle(this.color, this.fontWeight, this.fontSize, this.height),
          ...ellipsisStyle(this.maxLines, this.textAlign),
        }}
      >
        {this.text}
      </div>
    );
  }
}
