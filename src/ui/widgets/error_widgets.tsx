import type { CSSProperties } from 'react';
import Refresh from '@mui/icons-material/Refresh';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import { ServiceText } from './service_text.tsx';

const contentBox = { marginTop: 10, whiteSpace: 'pre-line', minHeight: '1.5em' } as const;

function ErrorView({
  title,
  content,
  onRetry,
  kind,
  fromService,
}: {
  title: string;
  content: string;
  onRetry: () => void;
  kind: string;
  fromService?: boolean;
}) {
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineLarge');
  const contentStyle = useTextStyle('headlineMedium');
  return (
    <div
      role="alert"
      data-widget={kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: '0 40px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ ...titleStyle, color: scheme.primary, fontWeight: 600 }}>{title}</div>
        {fromService ? (
          // Each line, one error of the service's, takes its own direction.
          <ServiceText as="div" align="center" data-part="content" style={{ ...contentStyle, ...contentBox, unicodeBidi: 'plaintext' }}>
            {content}
          </ServiceText>
        ) : (
          <div data-part="content" style={{ ...contentStyle, ...contentBox }}>
            {content}
          </div>
        )}
        <TryAgainButton onRetry={onRetry} style={{ marginTop: 15, marginBottom: 15 }} />
      </div>
    </div>
  );
}

/** The try-again button of the error views: "tryAgain" and a refresh icon. */
export function TryAgainButton({ onRetry, style, className }: { onRetry: () => void; style?: CSSProperties; className?: string }) {
  const tr = useTr();
  const scheme = useScheme();
  const labelStyle = useTextStyle('labelSmall');
  return (
    <ButtonWidget onTap={onRetry} padding="8px 20px" className={className} style={style}>
      <span style={labelStyle}>{tr('tryAgain')}</span>
      <Refresh style={{ color: scheme.tertiary, marginInlineStart: 5 }} />
    </ButtonWidget>
  );
}

/** A failed load, with a try-again button that runs `onRetry`. */
export function InternetErrorWidget({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <ErrorView kind="internet-error" title={tr('noInternetConnection')} content={tr('noInternetConnectionContent')} onRetry={onRetry} />
  );
}

/** A reply that reports failure: its error texts, one per line, and a try-again button. */
export function OtherErrorWidget({ errors, onRetry }: { errors: readonly string[]; onRetry: () => void }) {
  const tr = useTr();
  return <ErrorView kind="other-error" title={tr('errorHasOccurred')} content={errors.join('\n')} onRetry={onRetry} fromService />;
}
