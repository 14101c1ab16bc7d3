// Component tests draw under jsdom, which has the same DOM elements as the browser.
export * from './index.web';
