// The formula renderer comes from the app's own assets. Question pages are
// srcdoc frames, which resolve relative addresses against the app's page.
// Content is not ours: the safe mode drops TeX links to unsafe addresses and
// keeps \style, \class and \cssId to what cannot cover or restyle the page.
const MATHJAX_BASE = 'assets/mathjax';

// The loader gives each of its files 15 s and then takes the file as failed. A phone that sleeps
// or puts the app away while a page loads wakes with that time past and the file still coming: the
// page then never typesets. A file that cannot be fetched fails at once through its error event,
// so the loader waits for as long as a timer can.
const LOADER_TIMEOUT_MS = 2 ** 31 - 1;

/**
 * The loader of the formula renderer from `base` (ending in "/"): its setup, then MathJax.js,
 * which reads the setup before it asks for its first file.
 */
export function mathJaxLoader(base: string): string {
  return `<script type="text/javascript">(window.MathJax = window.MathJax || {}).AuthorInit = function () { MathJax.Ajax.timeout = ${LOADER_TIMEOUT_MS}; };</script>
<script type="text/javascript" src="${base}MathJax.js?config=TeX-MML-AM_CHTML"></script>`;
}

export const mathJaxScript = `${mathJaxLoader(`${MATHJAX_BASE}/`)}
<script type="text/x-mathjax-config">
  MathJax.Ajax.config.path["mhchem"] = "${MATHJAX_BASE}/extensions/TeX/mhchem3";
  MathJax.Hub.Config({
    extensions: ["tex2jax.js", "Safe.js"],
    TeX: { extensions: ["[mhchem]/mhchem.js"] },
    tex2jax: { inlineMath: [["$", "$"]], processEscapes: true },
    jax: ["input/TeX", "output/SVG"],
    messageStyle: "none",
    // Pages are typeset before they are shown: a quick preview pass first only doubles the work.
    "fast-preview": { disabled: true },
    menuSettings: { zoom: "None" },
    showMathMenu: false,
    showMathMenuMSIE: false,
    SVG: {
      preferredFont: "STIX",
      matchFontHeight: true,
      scale: 90,
      linebreaks: { automatic: true, width: "container" },
      showMathMenu: false
    },
    CommonHTML: { linebreaks: { automatic: true }, showMathMenu: false },
    "HTML-CSS": { showMathMenu: false },
    NativeMML: { showMathMenu: false }
  });
</script>`;
