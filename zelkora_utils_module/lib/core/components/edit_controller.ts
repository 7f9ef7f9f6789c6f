import type { ReactNode } from 'react';
import { Observable } from 'platform';
import { TextEditingController } from './text_editing_controller';

/** Answers an error text for `value`, or nothing when it is valid; may answer later. */
export type FieldValidator = (value: string) => string | null | undefined | Promise<string | null | undefined>;

/** The state behind one `TextFieldPattern`: text, label, icon, validation and change action. */
export class EditController {
  controller = new TextEditingController();
  onChanged: ((text: string) => void | Promise<void>) | undefined = undefined;
  validator: FieldValidator = () => null;
  /** Not read by any control. */
  isRequired = false;
  obscureText = false;
  label = '';
  /** Not read by any control. */
  hint = '';
  /** Leading icon of the field. */
  icon: ReactNode | undefined = undefined;
  /** The error the field shows under it; set by `validate()` and by the field as the user types. */
  readonly errorText = new Observable<string | null>(null);

  get text(): string {
    return this.controller.text;
  }

  set text(next: string) {
    this.controller.text = next;
  }

  /** Runs the validator on the current text; the field shows what it answers. */
  async validate(): Promise<string | null> {
    const error = (await this.validator(this.controller.text)) ?? null;
    this.errorText.value = error;
    return error;
  }
}
