// The one action type without an area: sent at logout and when the server answers 401.
export const RESET_APP_DATA = 'RESET_APP_DATA';
