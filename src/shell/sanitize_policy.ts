/**
 * What outside markup may keep: the elements the server's notices, summaries, rows and forms are written with, each
 * with the attributes it may carry besides the common ones. An allowlist only: what is dangerous is the
 * sanitizer's to know, and it removes that even where this list would let it through.
 */

const FIELD = ['name', 'disabled'];
const CELL = ['colspan', 'rowspan', 'align', 'valign', 'width'];

const HTML_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  abbr: [],
  b: [],
  big: [],
  blockquote: [],
  br: [],
  button: ['type', 'value', ...FIELD],
  caption: [],
  center: [],
  cite: [],
  code: [],
  col: ['span', 'width'],
  colgroup: ['span'],
  dd: [],
  del: [],
  div: ['align'],
  dl: [],
  dt: [],
  em: [],
  fieldset: [],
  font: ['color', 'face', 'size'],
  h1: ['align'],
  h2: ['align'],
  h3: ['align'],
  h4: ['align'],
  h5: ['align'],
  h6: ['align'],
  hr: [],
  i: [],
  img: ['src', 'alt', 'width', 'height'],
  input: ['type', 'value', 'checked', 'readonly', 'placeholder', 'maxlength', 'size', 'min', 'max', 'step', ...FIELD],
  ins: [],
  label: ['for'],
  legend: [],
  li: [],
  mark: [],
  ol: ['start', 'type'],
  optgroup: ['label', 'disabled'],
  option: ['value', 'selected', 'label', 'disabled'],
  p: ['align'],
  pre: [],
  q: [],
  s: [],
  section: [],
  select: ['multiple', 'size', ...FIELD],
  small: [],
  span: [],
  strike: [],
  strong: [],
  sub: [],
  sup: [],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'align'],
  tbody: [],
  td: CELL,
  textarea: ['rows', 'cols', 'placeholder', 'maxlength', 'readonly', ...FIELD],
  tfoot: [],
  th: CELL,
  thead: [],
  tr: ['align', 'valign'],
  u: [],
  ul: [],
};

/** Icons drawn with shapes. */
const SVG_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  svg: ['viewBox', 'width', 'height', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'],
  g: ['fill', 'stroke', 'transform'],
  path: ['d', 'fill', 'stroke'],
  circle: ['cx', 'cy', 'r', 'fill', 'stroke'],
  ellipse: ['cx', 'cy', 'rx', 'ry', 'fill', 'stroke'],
  line: ['x1', 'y1', 'x2', 'y2', 'stroke'],
  polyline: ['points', 'fill', 'stroke'],
  polygon: ['points', 'fill', 'stroke'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry', 'fill', 'stroke'],
};

/** Kept by every element; `data-*` attributes are kept too. */
const COMMON_ATTRIBUTES: readonly string[] = ['id', 'class', 'style', 'title', 'lang', 'dir', 'hidden'];

/** Kept for their content only: a form of outside markup must never submit, which would move the page. */
const UNWRAPPED: readonly string[] = ['form'];

export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

export interface MarkupPolicy {
  html: Readonly<Record<string, readonly string[]>>;
  svg: Readonly<Record<string, readonly string[]>>;
  common: readonly string[];
  unwrapped: readonly string[];
}

export const POLICY: MarkupPolicy = { html: HTML_ELEMENTS, svg: SVG_ELEMENTS, common: COMMON_ATTRIBUTES, unwrapped: UNWRAPPED };
