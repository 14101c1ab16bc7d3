export const UPDATE_WHATS_NEW = 'WhatsNew/UPDATE_WHATS_NEW';

export function resetWhatsNew() {
  return { type: UPDATE_WHATS_NEW, payload: { images: [] } } as const;
}

/** The plain actions of this area: a creator's own shape, or the type with its payload. */
export type WhatsNewAction = ReturnType<typeof resetWhatsNew>;
