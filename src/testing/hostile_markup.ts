/** Markup of a hostile or careless server, for the tests of the sanitizer on both of its paths. */

/** Set by a case that runs; it must stay unset. */
export const FLAG = '__hostileRan';
/**
 * Holds no quotes, spaces or angle brackets, so the same text fits a quoted attribute, an unquoted
 * one such as `onerror=${RUN}`, a script body and the rest of a `javascript:` address. A character
 * of that kind added here would break some of the cases below.
 */
export const RUN = `window.${FLAG}=1`;

/** Markup that runs script, moves the page or re-points its addresses wherever a blocklist lets it through. */
export const HOSTILE: Array<[name: string, markup: string]> = [
  ['a scheme split by a tab', `<a href="java&#9;script:${RUN}">t</a><iframe src="java&#9;script:${RUN}"></iframe>`],
  ['a scheme split by a newline', `<a href="java&#10;script:${RUN}">n</a><object data="java&#10;script:${RUN}"></object>`],
  ['a scheme split by a carriage return', `<a href="java&#13;script:${RUN}">r</a><embed src="java&#13;script:${RUN}">`],
  ['an entity-encoded scheme', `<a href="&#106;avascript:${RUN}">e</a><iframe src="&#x6A;avascript:${RUN}"></iframe>`],
  ['a scheme led by control characters', `<a href="&#1;&#31; javascript:${RUN}">c</a>`],
  ['Unicode spaces before a scheme', `<a href="&#x2003;&#xA0;javascript:${RUN}">u</a>`],
  ['frames with script and data addresses', `<iframe src="data:text/html,<script>parent.${FLAG}=1</script>"></iframe><frame src="javascript:${RUN}"><iframe srcdoc="<script>parent.${FLAG}=1</script>"></iframe>`],
  ['objects and embeds with data addresses', `<object data="data:text/html,<script>${RUN}</script>"></object><embed src="data:image/svg+xml,<svg onload='${RUN}'/>">`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}"><meta http-equiv="refresh" content="0;url=/moved.html">`],
  ['a base address', `<base href="https://elsewhere.invalid/"><img src="x.png">`],
  ['an SVG link', `<svg><a href="javascript:${RUN}"><text>s</text></a><a xlink:href="javascript:${RUN}"><text>x</text></a></svg>`],
  ['a MathML link', `<math><mtext><a href="javascript:${RUN}">m</a></mtext><mi href="javascript:${RUN}">i</mi></math>`],
  ['an animated href', `<svg><a><animate attributeName="href" values="javascript:${RUN}"/><text>a</text></a></svg>`],
  ['a set of a handler', `<svg><set attributeName="onmouseover" to="${RUN}"/><rect width="9" height="9"/></svg>`],
  ['a form action and a form action override', `<form action="javascript:${RUN}"><input name="q"><button formaction="javascript:${RUN}">go</button><input type="submit" formaction="javascript:${RUN}"></form>`],
  ['handlers on an image, a media source, details, an autofocus field and body', `<img src="x" onerror="${RUN}"><video><source onerror="${RUN}"></video><details open ontoggle="${RUN}"><summary>d</summary></details><input autofocus onfocus="${RUN}"><body onload="${RUN}">`],
  ['a script element', `<script>${RUN}</script><script src="data:text/javascript,${RUN}"></script>`],
  ['noscript that parses again as a tag', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['style that parses again as a tag', `<style><img src=x onerror=${RUN}></style><svg><style><img src=x onerror=${RUN}></style></svg>`],
  ['textarea that parses again as a tag', `<textarea><img src=x onerror=${RUN}></textarea><p title="</textarea><img src=x onerror=${RUN}>">t</p>`],
  ['a comment that parses again as a tag', `<!--><img src=x onerror=${RUN}>--><!-- --!><img src=x onerror=${RUN}> -->`],
  ['a template', `<template><img src=x onerror="${RUN}"></template><div><template shadowrootmode="open"><img src=x onerror="${RUN}"></template></div>`],
  ['svg and math inside a table', `<table><svg><style><img src=x onerror=${RUN}></style></svg></table><table><math><mi><table><mglyph><style><img src=x onerror=${RUN}>`],
];

/**
 * What a hostile markup could have left under the element `selector` names: live elements, handlers and script
 * addresses. Self-contained, so that a browser test can run it in the page.
 */
export function liveMarkup(selector: string): string[] {
  // Only the first match is taken, and only its descendants are examined: the root's own
  // attributes are not reported.
  const root = document.querySelector(selector);
  // A missing root gives a non-empty list, so a test that expects no findings cannot pass on a
  // wrong selector.
  if (!root) return [`nothing at ${selector}`];
  // Compared in lower case with the attribute's full name, prefix included. `to` and `values` are
  // here because an SVG animation can write an address into another attribute.
  const urls = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'to', 'values', 'background', 'poster'];
  // These count by presence alone, whatever their attributes hold. An iframe with a `javascript:`
  // src is therefore listed twice: here as `iframe`, and below with its address.
  const found = [...root.querySelectorAll('script, iframe, frame, object, embed, meta, base, animate, set, form, template')].map((element) => element.localName);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // The prefix test needs no list of events, and the value is not looked at: `srcdoc` and even
      // an empty handler are reported.
      if (/^on/i.test(name) || name === 'srcdoc') found.push(`${element.localName} ${name}`);
      // Parsing as a URL drops tabs and line breaks and trims leading control characters and
      // spaces, as a browser does on following a link, so `java`, a tab and `script:` still yields
      // `javascript:`. A value led by U+2003 has no scheme, resolves against the base like `x.png`
      // and is not reported.
      if (urls.includes(name.toLowerCase()) && /^(javascript|data):$/.test(new URL(value, document.baseURI).protocol)) found.push(`${element.localName} ${name}="${value}"`);
    }
  }
  // Element names come first, then attributes in document order; an empty list means that none of
  // these checks matched.
  return found;
}
