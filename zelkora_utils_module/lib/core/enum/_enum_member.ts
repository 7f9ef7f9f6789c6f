/** A member of one of our enumerations: its name, its position, and its printed form "Type.name". */
export abstract class EnumMember {
  readonly name: string;
  readonly index: number;
  readonly #typeName: string;

  protected constructor(typeName: string, name: string, index: number) {
    this.#typeName = typeName;
    this.name = name;
    this.index = index;
  }

  toString(): string {
    return `${this.#typeName}.${this.name}`;
  }
}
