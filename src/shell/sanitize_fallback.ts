/**
 * The allowlist sanitizer for web views without the browser's own: a chunk that only such a page loads. It is
 * given the policy rather than importing it, so that it is one file for every page.
 */
import DOMPurify, { type Config } from 'dompurify';
import type { Sanitize } from './sanitize.ts';
import type { MarkupPolicy } from './sanitize_policy.ts';

/**
 * Parsed in a template, where rows, cells and options keep their place whatever the markup goes into, and handed
 * over as nodes: what is inserted is what was checked, never parsed again. A form's content stays without it.
 */
export function allowlistSanitize(policy: MarkupPolicy): Sanitize {
  const elements = { ...policy.html, ...policy.svg };
  const config: Config & { RETURN_DOM_FRAGMENT: true } = {
    ALLOWED_TAGS: Object.keys(elements),
    // it compares attribute names in lower case
    ALLOWED_ATTR: [...new Set([...policy.common, ...Object.values(elements).flat()].map((name) => name.toLowerCase()))],
    ALLOW_DATA_ATTR: true,
    RETURN_DOM_FRAGMENT: true,
  };
  return (_context, html) => {
    const template = document.createElement('template');
    // a template's content is inert, and it is sanitised next
    template.innerHTML = html;
    return DOMPurify.sanitize(template.content, config) ?? document.createDocumentFragment();
  };
}
