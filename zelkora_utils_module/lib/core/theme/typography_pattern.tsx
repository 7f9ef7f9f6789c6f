import type { ReactElement } from 'react';
import { MediumText } from '../components/medium_text';
import { RegularText } from '../components/regular_text';
import { SemiBoldText } from '../components/semi_bold_text';
import type { TextAlign } from '../components/text_props';

/** Named text styles; each method draws the pattern's text in that style. */
export class TypographyPattern {
  readonly color: string | undefined;
  readonly text: string;
  readonly textAlign: TextAlign | undefined;
  readonly height: number | undefined;
  readonly maxLines: number;

  constructor(options: { text: string; color?: string; textAlign?: TextAlign; height?: number; maxLines?: number }) {
    this.color = options.color;
    this.text = options.text;
    this.textAlign = options.textAlign;
    this.height = options.height;
    this.maxLines = options.maxLines ?? 1000;
  }

  titleLarge(): ReactElement {
    return <SemiBoldText text={this.text} color={this.color} maxLines={this.maxLines} />;
  }

  // The title and body styles fix their own alignment; `textAlign` does not change them.
  titleMedium(): ReactElement {
    return this.#medium(22, 'start', 1.5);
  }

  titleSmall(): ReactElement {
    return this.#medium(20, 'left', this.height ?? 1.5);
  }

  bodyMedium(): ReactElement {
    return this.#regular(16);
  }

  bodySmall(): ReactElement {
    return this.#regular(14);
  }

  #medium(fontSize: number, textAlign: TextAlign, height: number): ReactElement {
    return (
      <MediumText
        text={this.text}
        color={this.color}
        fontSize={fontSize}
        fontWeight={700}
        textAlign={textAlign}
        height={height}
        maxLines={this.maxLines}
      />
    );
  }

  #regular(fontSize: number): ReactElement {
    return (
      <RegularText
        text={this.text}
        color={this.color}
        fontSize={fontSize}
        textAlign="left"
        height={this.height ?? 1.5}
        maxLines={this.maxLines}
      />
    );
  }
}
