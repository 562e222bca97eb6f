export const HtmlTextParser = {
  /**
   * The plain text of an HTML fragment: the body's text nodes in document
   * order. The parsed document is inert: no script runs, nothing loads.
   */
  parser(html: string): string {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.body?.textContent ?? '';
  },
};
