import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './service_text.module.css';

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
export function ServiceText({ as: Tag = 'span', align = 'start', className, children, ...rest }: ServiceTextProps) {
  return (
    <Tag dir="auto" data-service-text="" {...rest} className={cx(styles.text, styles[align], className)}>
      {children}
    </Tag>
  );
}
