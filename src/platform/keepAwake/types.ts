/**
 * Keeps the screen on while at least one hold is taken. Holds are counted, so a screen
 * opened over another that keeps the screen on can take and give back its own hold
 * without switching it off for the one below.
 */
export interface KeepAwakeSeam {
  /** Takes one hold. */
  activate(): void;
  /** Gives back one hold; with none left the screen may turn off. Extra calls do nothing. */
  deactivate(): void;
  /** The holds taken now. */
  holds(): number;
}
