/** Listener bookkeeping of the seams that tell changes; a listener may remove itself while called. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    /** The returned removal takes out exactly this registration, even when the same function was added twice. */
    add(listener: (value: T) => void): () => void {
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(value: T) {
      for (const listener of [...listeners]) {
        if (listeners.has(listener)) listener(value);
      }
    },
    clear() {
      listeners.clear();
    },
  };
}
