/*
 * Shows a failed load as a title, a text and a button that tries again. The exported views differ
 * in the texts and the `kind` they pass to one shared private layout, which draws them and places
 * the retry button. No state is kept: a tap runs the caller's `onRetry`, and the caller replaces
 * the view once it has something else to show.
 */
import Refresh from '@mui/icons-material/Refresh';
import type { CSSProperties } from 'react';
import { useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { ButtonWidget } from './button_widget.tsx';
import { ServiceText } from './service_text.tsx';
import styles from './error_widgets.module.css';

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
  /**
   * Ends up in `data-widget`, which tells the variants apart in the document.
   */
  kind: string;
  /**
   * Chooses how `content` is drawn: true sends it through `ServiceText`, while leaving it out, as
   * for the app's own translated texts, gives a plain div. Both carry the same `data-part`.
   */
  fromService?: boolean;
}) {
  return (
    <div role="alert" data-widget={kind} className={styles.view}>
      <div className={styles.body}>
        <div className={styles.title}>{title}</div>
        {fromService ? (
          <ServiceText as="div" align="center" data-part="content" className={styles.serviceContent}>
            {content}
          </ServiceText>
        ) : (
          <div data-part="content" className={styles.content}>
            {content}
          </div>
        )}
        <TryAgainButton onRetry={onRetry} className={styles.retry} />
      </div>
    </div>
  );
}

/** The try-again button of the error views: "tryAgain" and a refresh icon. */
export function TryAgainButton({ onRetry, style, className }: { onRetry: () => void; style?: CSSProperties; className?: string }) {
  const tr = useTr();
  return (
    <ButtonWidget onTap={onRetry} padding="8px 20px" className={className} style={style}>
      <span className={textStyles.labelSmall}>{tr('tryAgain')}</span>
      <Refresh className={styles.retryIcon} />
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
  // The texts become one string, so `['a', 'b']` is passed on as "a", a line break and "b". An
  // empty list gives empty content, with the title and button still shown.
  return <ErrorView kind="other-error" title={tr('errorHasOccurred')} content={errors.join('\n')} onRetry={onRetry} fromService />;
}
