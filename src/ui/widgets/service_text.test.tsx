// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceText, type ServiceTextAlign } from './service_text.tsx';
import { renderWidget } from './widget_test_kit.tsx';

afterEach(cleanup);

describe('ServiceText', () => {
  it.each<['fa' | 'en', ServiceTextAlign | undefined, string]>([
    ['en', undefined, 'left'],
    ['fa', undefined, 'right'],
    ['en', 'end', 'right'],
    ['fa', 'end', 'left'],
    ['en', 'center', 'center'],
    ['fa', 'natural', 'start'],
  ])("in %s, align %s places a short text at the interface's %s", (language, align, textAlign) => {
    renderWidget(<ServiceText align={align}>زبان انگلیسی</ServiceText>, language);
    const el = screen.getByText('زبان انگلیسی');
    expect([el.getAttribute('dir'), el.style.unicodeBidi, el.style.textAlign]).toEqual(['auto', 'isolate', textAlign]);
  });

  it('draws the element asked for and passes attributes through', () => {
    renderWidget(
      <ServiceText as="h1" data-part="title" style={{ fontWeight: 900 }}>
        Title
      </ServiceText>,
    );
    const el = screen.getByRole('heading', { name: 'Title' });
    expect([el.tagName, el.getAttribute('data-part'), el.style.fontWeight]).toEqual(['H1', 'title', '900']);
  });
});
