/** The three sizes of `CustomTextField`. */
export enum TextFieldSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}
