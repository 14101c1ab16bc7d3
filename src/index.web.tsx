// The page's entry: the early start first, with only what it needs, and then the app. Imported
// statically, the app's modules would all run before the early start, whatever the order here.
import './earlyStart';

void import('./startApp.web');
