import DOMPurify from 'dompurify'

/**
 * Formatted text from the help service as nodes to show: scripts, event
 * handlers, script addresses and other active content are removed first.
 * Links that stay open in a new view without access to this page.
 */
export function sanitizedFragment(html: string | undefined | null): DocumentFragment {
  const fragment = DOMPurify.sanitize(html ?? '', { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed'] }) ?? document.createDocumentFragment()
  for (const a of fragment.querySelectorAll('a[href]')) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
  return fragment
}
