import { EnumMember } from './_enum_member';
import { parseByName } from './_parse_by_name';

/** How the back end runs the application; stored by its member name. */
export class AppMode extends EnumMember {
  static readonly automatic = new AppMode('automatic', 0);
  static readonly manually = new AppMode('manually', 1);
  static readonly quickSales = new AppMode('quickSales', 2);
  static readonly none = new AppMode('none', 3);

  static readonly values: readonly AppMode[] = [AppMode.automatic, AppMode.manually, AppMode.quickSales, AppMode.none];

  private constructor(name: string, index: number) {
    super('AppMode', name, index);
  }
}

/** Back-end texts to `AppMode`. */
export const AppModeExtension = {
  /** The member named `text` in any letter case; `automatic` when none is. */
  parse(text: string): AppMode {
    return parseByName(AppMode.values, text, AppMode.automatic);
  },
};
