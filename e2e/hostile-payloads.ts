// Texts a hostile or broken service could send. Whatever runs from one of them sets
// `window.__hostile`; whatever loads from one asks evil.example. Neither may ever happen.

export const EVIL_HOST = 'evil.example';

const big = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length));

export const HOSTILE_PAYLOADS: readonly string[] = [
  // markup that runs script
  '<script>window.__hostile=1</script>',
  '<img src=x onerror="window.__hostile=2">',
  '"><img src=x onerror=window.__hostile=3>',
  "'><svg onload=window.__hostile=4>",
  '<svg><script>window.__hostile=5</script></svg>',
  '<iframe src="javascript:top.__hostile=6"></iframe>',
  '<body onload=window.__hostile=7>',
  '<input autofocus onfocus=window.__hostile=8>',
  '<details open ontoggle=window.__hostile=9>',
  '<video><source onerror=window.__hostile=10></video>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__hostile=11>',
  '<scr<script>ipt>window.__hostile=12</scr</script>ipt>',
  '</textarea></title></style><script>window.__hostile=13</script>',
  '<!--<img src=x onerror=window.__hostile=14>-->',
  '<![CDATA[<script>window.__hostile=15</script>]]>',
  '<template><script>window.__hostile=16</script></template>',
  '<noscript><p title="</noscript><img src=x onerror=window.__hostile=17>">',
  '<object data="javascript:window.__hostile=18"></object>',
  '<embed src="data:text/html,<script>top.__hostile=19</script>">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__hostile=20">',
  '<form action="javascript:window.__hostile=21"><button>Go</button></form>',
  '<a href="javascript:window.__hostile=22">Open</a>',
  '<svg><a xlink:href="javascript:window.__hostile=23"><text x="0" y="20">tap</text></a></svg>',
  '<div style="background:url(javascript:window.__hostile=24)">x</div>',
  // links and pictures with schemes that must not be followed or loaded
  'javascript:window.__hostile=25',
  'JaVaScRiPt:window.__hostile=26',
  ' \tjavascript:window.__hostile=27',
  'data:text/html,<script>top.__hostile=28</script>',
  'data:text/html;base64,PHNjcmlwdD50b3AuX19ob3N0aWxlPTI5PC9zY3JpcHQ+',
  'vbscript:msgbox(30)',
  `<img src="https://${EVIL_HOST}/31.png">`,
  `<link rel=stylesheet href=https://${EVIL_HOST}/32.css>`,
  `<style>@import 'https://${EVIL_HOST}/33.css';</style>`,
  `<base href="https://${EVIL_HOST}/34/">`,
  `<svg><image href="https://${EVIL_HOST}/35.png"/></svg>`,
  `url(https://${EVIL_HOST}/36.png)`,
  `red; background-image: url(https://${EVIL_HOST}/37.png)`,
  '#fff" onmouseover="window.__hostile=38',
  'expression(window.__hostile=39)',
  `tel:+971;window.__hostile=40`,
  `mailto:x@${EVIL_HOST}?body=<script>window.__hostile=41</script>`,
  // text that looks like a template or code to some engine
  "{{constructor.constructor('window.__hostile=42')()}}",
  '${window.__hostile=43}',
  '<%= window.__hostile=44 %>',
  '{{7*7}} [[7*7]] #{7*7} ${7*7}',
  '"; window.__hostile=46; "',
  "'); window.__hostile=47; ('",
  // entities and encodings that must stay as typed
  '&lt;script&gt;window.__hostile=48&lt;/script&gt;',
  '&#x3C;img src=x onerror=window.__hostile=49&#x3E;',
  '%3Cscript%3Ewindow.__hostile=50%3C/script%3E',
  // direction overrides, invisible and odd characters
  '\u202Egnp.exe\u202C Invoice',
  '\u202Dleft\u202C \u2066isolated\u2069 \u200F\u061C',
  'zero\u200Bwidth\u200C\u200D\uFEFFjoin',
  'NUL\u0000inside\u0000',
  'CR LF\r\n\r\nInjected: header',
  '🙂👍🏽 مرحبا بالعالم שלום',
  'null',
  '[object Object]',
  // very long texts
  big('A', 100_000),
  big('<b>', 100_000),
];
