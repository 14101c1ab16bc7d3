export const UPDATE_WHATS_NEW = 'WhatsNew/UPDATE_WHATS_NEW';

export function resetWhatsNew() {
  return { type: UPDATE_WHATS_NEW, payload: { images: [] } } as const;
}
