import type { DOMPurify } from 'dompurify';

/** DOMPurify, fetched as a chunk of its own in the browser. */
export async function fetchPurifier(): Promise<DOMPurify> {
  return (await import('dompurify')).default;
}
