export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 20;

export interface CountryFlagProps {
  readonly address: string;
  /** The country's name, which a screen reader says for the drawn flag. */
  readonly country: string;
  readonly testID: string;
}
