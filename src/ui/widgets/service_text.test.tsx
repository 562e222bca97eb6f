// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceText } from './service_text.tsx';
import { renderWidget } from './widget_test_kit.tsx';

afterEach(cleanup);

// Where each alignment places a short text in each language is read in the browser (widgets.e2e.ts).
describe('ServiceText', () => {
  it('draws the element asked for in its own direction and passes attributes, class and style through', () => {
    renderWidget(
      <ServiceText as="h1" data-part="title" className="caller" style={{ fontWeight: 900 }}>
        Title
      </ServiceText>,
    );
    const el = screen.getByRole('heading', { name: 'Title' });
    expect([el.tagName, el.getAttribute('dir'), el.getAttribute('data-part'), el.style.fontWeight]).toEqual(['H1', 'auto', 'title', '900']);
    expect(el.classList.contains('caller')).toBe(true);
  });
});
