// The whole app with the session player's doors, and the chapter screen's "Revise Misses" as one
// more: the chapter screen itself is not the subject of the journeys that use this page.
import { reviseMisses } from '../../src/action/Overview';
import { store } from '../../src/app/AppRoot';
import './player';

function openReviseMisses() {
  return store.dispatch(reviseMisses());
}

Object.assign(window, { openReviseMisses });
