import Refresh from '@mui/icons-material/Refresh';
import { useBloc } from '#/core/bloc_react.tsx';
import { useWalletShowBloc } from '#/ui/pages/user/wallet/bloc/show/wallet_show_bloc.ts';
import { WalletShowStarted } from '#/ui/pages/user/wallet/bloc/show/wallet_show_event.ts';
import { WalletShowLoading, WalletShowSuccess } from '#/ui/pages/user/wallet/bloc/show/wallet_show_state.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { pictures } from '#/assets/images/index.ts';
import styles from './wallet_item.module.css';

/** The three decorative discs behind the card's content, largest first. */
const DISCS = [styles.discLarge, styles.discMedium, styles.discSmall];

/**
 * The balance card. It loads the balance itself, as soon as it is shown, and
 * retries by itself; given `onTap` it offers the credit link too.
 */
export function WalletItem({ onTap }: { onTap?: () => void }) {
  const scheme = useScheme();
  const bloc = useWalletShowBloc();
  const state = useBloc(bloc);
  let content;
  if (state instanceof WalletShowSuccess && state.reply.status === 200) {
    content = <Balance balance={state.reply.data?.walletBallance ?? ''} onTap={onTap} />;
  } else if (state instanceof WalletShowLoading) {
    content = <ProgressBarWidget color={scheme.secondary} />;
  } else {
    content = <Retry onTap={() => bloc.add(new WalletShowStarted())} />;
  }
  return (
    <div data-item="wallet" data-state={state.constructor.name} className={styles.card}>
      {/* The discs are clipped to the card; the content is not, so its buttons keep their whole touch area. */}
      <div aria-hidden className={styles.discs}>
        {DISCS.map((disc) => (
          <span key={disc} className={disc} />
        ))}
      </div>
      <div className={styles.content}>{content}</div>
    </div>
  );
}

function Balance({ balance, onTap }: { balance: string; onTap?: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div className={styles.balance}>
      <img src={pictures['wallet-img']} alt="" width={60} height={60} className={styles.picture} />
      <div className={styles.texts}>
        <span data-part="balance-label" className={styles.label}>{`${tr('currentBalance')}:`}</span>
        {/* As the service formats it: separators and currency included, if it sends them. */}
        <ServiceText data-part="balance" className={styles.amount}>
          {balance}
        </ServiceText>
        {onTap && (
          <ButtonWidget onTap={onTap} color={scheme.secondary} radius={8} padding="3px 10px" className={styles.creditButton}>
            <span data-part="increase-credit" className={styles.creditLabel}>
              {tr('increaseCredit')}
            </span>
          </ButtonWidget>
        )}
      </div>
    </div>
  );
}

function Retry({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div className={styles.retry}>
      <ButtonWidget onTap={onTap} color={scheme.secondary} padding="8px 20px">
        <span className={styles.retryLabel}>{tr('tryAgain')}</span>
        <Refresh className={styles.retryIcon} />
      </ButtonWidget>
    </div>
  );
}
