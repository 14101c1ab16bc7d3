/** Counts holds and reports only the changes between none and some. */
export function holdCounter(onChange: (awake: boolean) => void) {
  let holds = 0;
  return {
    activate() {
      holds += 1;
      if (holds === 1) onChange(true);
    },
    deactivate() {
      if (holds === 0) return;
      holds -= 1;
      if (holds === 0) onChange(false);
    },
    holds: () => holds,
  };
}
