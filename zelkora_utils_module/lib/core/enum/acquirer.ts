import { EnumMember } from './_enum_member';
import { parseByName } from './_parse_by_name';

/** The payment acquirer configured for the device; stored by its member name. */
export class Acquirer extends EnumMember {
  static readonly stone = new Acquirer('stone', 0);
  static readonly vero = new Acquirer('vero', 1);
  static readonly pagseguro = new Acquirer('pagseguro', 2);
  static readonly none = new Acquirer('none', 3);
  static readonly sicredi = new Acquirer('sicredi', 4);
  static readonly rede = new Acquirer('rede', 5);

  static readonly values: readonly Acquirer[] = [
    Acquirer.stone,
    Acquirer.vero,
    Acquirer.pagseguro,
    Acquirer.none,
    Acquirer.sicredi,
    Acquirer.rede,
  ];

  private constructor(name: string, index: number) {
    super('Acquirer', name, index);
  }
}

/** Back-end texts to `Acquirer`. */
export const AcquirerExtension = {
  /** The member named `text` in any letter case; `stone` when none is (also for the empty text). */
  parse(text: string): Acquirer {
    return parseByName(Acquirer.values, text, Acquirer.stone);
  },
};
