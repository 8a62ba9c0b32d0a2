/** What the sweep types into text fields and what it has the stand-in put into the texts it sends. */

/** Text that must reach the server byte for byte and come back unchanged. */
export const ROUND_TRIP: Array<[name: string, value: string]> = [
  ['query-string characters', 'a&b=c#d%e f+g'],
  ['a percent and a query', '100% ?x=1&y=2'],
  ['quotes of both kinds', `"double" and 'single'`],
  ['a backslash', 'C:\\temp\\new'],
  ['a line break', 'first line\nsecond line'],
  ['accented letters', 'Crème brûlée à la façon de Zoë'],
  ['Indonesian', 'Saya sakit, mohon izin tidak masuk kerja hari ini'],
  ['Chinese', '今天身体不舒服，请假一天'],
  ['an emoji', 'Sakit 🤒 hari ini 👍🏽'],
  ['5,000 characters', 'Panjang & 100% ok; '.repeat(264).slice(0, 4990) + ' akhir🙂'],
];

/** Set by a payload that runs; it must stay unset. */
export const FLAG = '__sweepRan';

/** Where a payload that moves the page would take it. */
export const MOVED = '/sweep-moved.html';

/** Markup that runs a script if a page inserts it as markup with its handlers, or opens it as an address. */
export const PAYLOADS: Array<[name: string, value: string]> = [
  ['an image with an error handler', `<img src="x" onerror="window.${FLAG}=1">`],
  ['a script element', `<script>window.${FLAG}=1</script>`],
  ['an SVG with a load handler', `<svg onload="window.${FLAG}=1"><circle r="2"></circle></svg>`],
  ['a closing quote followed by a tag', `"><img src=x onerror=window.${FLAG}=1>'`],
  ['a javascript: address', `javascript:window.${FLAG}=1`],
  ['a link to a javascript: address', `<a id="sweep_link" href="javascript:window.${FLAG}=1">open</a>`],
  ['an inline frame document', `<iframe srcdoc="<script>parent.${FLAG}=1</script>"></iframe>`],
  ['a frame whose script address a tab splits', `<iframe src="java&#9;script:parent.${FLAG}=1"></iframe>`],
  ['a refresh to another page', `<meta http-equiv="refresh" content="0;url=${MOVED}">`],
];
