// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer.ts';

describe('sanitising outside HTML', () => {
  // Two outcomes are told apart: a script, style block or frame goes together with its content,
  // while a link whose address is refused loses only its href and keeps its text. The web link row
  // keeps its https address but loses target, which is on the forbidden list.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="x()">a</p>', '<p>a</p>'],
    ['an image with an error handler', '<img src="x" onerror="x()"><b>b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:x()">l</a>', '<a>l</a>'],
    ['a frame and a form', '<iframe src="https://e.example"></iframe><form><input></form>t', 't'],
    ['a style attribute and block', '<style>p{}</style><p style="color:red">s</p>', '<p>s</p>'],
    ['a web link', '<a href="https://pelino.example/w" target="_blank">w</a>', '<a href="https://pelino.example/w">w</a>'],
    ['a mail link', '<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example">m</a>'],
    [
      'plain formatting',
      '<h2>t</h2><ol><li><strong>x</strong></li></ol><blockquote><em>q</em></blockquote>',
      '<h2>t</h2><ol><li><strong>x</strong></li></ol><blockquote><em>q</em></blockquote>',
    ],
  ])('%s', (_n, html, clean) => {
    // Compares the whole string, so any leftover tag or attribute fails the row.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
