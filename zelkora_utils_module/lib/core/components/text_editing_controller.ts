import { Observable } from 'platform';

/** The text of one field, readable and settable from outside the field; fields re-render on change. */
export class TextEditingController extends Observable<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
