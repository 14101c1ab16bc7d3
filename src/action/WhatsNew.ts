export const UPDATE_WHATS_NEW = 'WhatsNew/UPDATE_WHATS_NEW';
