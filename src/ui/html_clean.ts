import { removeElement } from 'domutils';
import { parseDocument } from 'htmlparser2';
import type { Document, Element, Node } from 'domhandler';

/** Elements whose content must never run nor show as text. */
const DROPPED = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'noscript', 'template', 'link', 'meta', 'base']);

const isElement = (node: Node): node is Element => 'attribs' in node && 'name' in node;

function clean(node: Node): void {
  const children = 'children' in node ? [...(node as Element).children] : [];
  for (const child of children) {
    if (child.type === 'comment' || child.type === 'directive' || child.type === 'cdata') {
      removeElement(child);
    } else if (isElement(child)) {
      if (DROPPED.has(child.name.toLowerCase())) {
        removeElement(child);
        continue;
      }
      for (const name of Object.keys(child.attribs)) {
        const value = child.attribs[name] ?? '';
        // Event handlers never run, and no address may carry script.
        if (/^on/i.test(name) || /^\s*(javascript|vbscript|data:text\/html)/i.test(value)) {
          delete child.attribs[name];
        }
      }
      clean(child);
    }
  }
}

/** A DOM of the backend's HTML with everything that could run, or show as code, removed. */
export function cleanHtml(html: string): Document {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  clean(document);
  return document;
}
