export const LOAD_QUICKPOINTS_SUCCESS = 'Quickpoint/LOAD_QUICKPOINTS_SUCCESS';
export const QUICKPOINT_API_FAILURE = 'Quickpoint/QUICKPOINT_API_FAILURE';
export const FETCHING_OR_UPDATING_QUICKPOINT = 'Quickpoint/FETCHING_OR_UPDATING_QUICKPOINT';
export const UPDATE_CURRENT_STATE = 'Quickpoint/UPDATE_CURRENT_STATE';
export const RESET = 'Quickpoint/RESET';
export const DATA_RESET = 'Quickpoint/DATA_RESET';
export const UPDATE_ACTIVE_TAG = 'Quickpoints/UPDATE_ACTIVE_TAG';
export const UPDATE_CHAPER_DETAIL = 'Quickpoint/UPDATE_CHAPER_DETAIL';

/** Quickpoint tab names by `activeTab`; a card's tag number plus one gives its tab. */
export const REVISION_LIST = Object.freeze(['All', 'Unknown', 'Known'] as const);
