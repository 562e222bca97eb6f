import { useTheme } from '@mui/material/styles';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

export type ServiceTextAlign = 'start' | 'end' | 'center' | 'natural';

export interface ServiceTextProps extends Omit<HTMLAttributes<HTMLElement>, 'dir'> {
  /** The element to draw (a span by default). */
  as?: 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3';
  /**
   * Where a text shorter than its box stands, on the interface's sides
   * ("start" by default); "natural" follows the text's own direction, for
   * paragraphs.
   */
  align?: ServiceTextAlign;
  children?: ReactNode;
}

/**
 * A text that comes from the service, laid out in its own direction and
 * isolated from the line around it: a Persian title in an English cell reads
 * right to left and, when cut, loses its end, never its start. The screens'
 * own texts keep the interface direction and do not use this.
 */
export function ServiceText({ as: Tag = 'span', align = 'start', style, children, ...rest }: ServiceTextProps) {
  const rtl = useTheme().direction === 'rtl';
  // The text's own direction decides what "start" means inside it, so the
  // interface's sides are named physically.
  const textAlign: CSSProperties['textAlign'] =
    align === 'natural' ? 'start' : align === 'center' ? 'center' : (align === 'start') === rtl ? 'right' : 'left';
  return (
    <Tag dir="auto" data-service-text="" {...rest} style={{ unicodeBidi: 'isolate', textAlign, ...style }}>
      {children}
    </Tag>
  );
}
