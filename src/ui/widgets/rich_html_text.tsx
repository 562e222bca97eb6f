import Box from '@mui/material/Box';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { logError } from '#/core/log.ts';
import { cx } from '#/ui/utils/class_names.ts';
import { hitAreaStyle } from '#/ui/utils/hit_area.ts';
import { sanitizeHtml } from '#/ui/utils/html_sanitizer.ts';
import { Launcher } from '#/ui/utils/launcher.ts';
import styles from './rich_html_text.module.css';

export interface RichHtmlTextProps {
  /** HTML from the service; it is sanitised before it is drawn. */
  html: string;
  /** The base text style the markup's own styles build on. */
  style?: CSSProperties;
  className?: string;
  dir?: 'rtl' | 'ltr' | 'auto';
}

/** Styled rich text of an HTML fragment; its links open in another app. */
export function RichHtmlText({ html, style, className, dir }: RichHtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element | null)?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    // Never inside the app's web view.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href) Launcher.launchLink(href).catch((err: unknown) => logError('open link', err));
  };
  return (
    <Box
      data-widget="rich-text"
      dir={dir}
      className={cx(styles.text, className)}
      style={style}
      // A link inside the text takes taps on 48×48 around it, drawn as before.
      sx={{ '& a': hitAreaStyle }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
