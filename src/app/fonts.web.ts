// Lato for the browser build; the weights the app's text uses.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
