// A question-like page in a srcdoc frame with the app's formula head.
import { mathJaxScript } from '../../src/core/mathJax';

const frame = document.getElementById('page') as HTMLIFrameElement;
frame.srcdoc = `<!doctype html><html><head><base href="${location.origin}/">${mathJaxScript}</head>
<body><p id="maths">Given $x^2 + \\frac{1}{2}$ and $\\ce{H2SO4 -> 2H+ + SO4^2-}$.</p></body></html>`;
