import DOMPurify from 'dompurify'

let hooked = false

// Fixed and sticky boxes leave the content's flow for the screen's: a seller's
// text could lay a link over our own controls.
const ESCAPING_POSITIONS = new Set(['fixed', 'sticky', '-webkit-sticky'])

/**
 * Keeps the formatting of server HTML and drops everything that could run:
 * scripts, event attributes, and links or sources that are not http(s),
 * mailto, tel or relative. Inline fixed or sticky positioning is dropped;
 * `SafeHtml` keeps whatever else is positioned inside its own box.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
      const style = (node as Element & { style?: CSSStyleDeclaration }).style
      if (style && ESCAPING_POSITIONS.has(style.position.trim().toLowerCase())) {
        style.removeProperty('position')
        if (style.length === 0) node.removeAttribute('style')
      }
    })
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
