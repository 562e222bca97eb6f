import Refresh from '@mui/icons-material/Refresh';
import { useBloc } from '../../../core/bloc_react.tsx';
import { pictures } from '../../../assets/images/index.ts';
import { useWalletShowBloc } from '../../pages/user/wallet/bloc/show/wallet_show_bloc.ts';
import { WalletShowStarted } from '../../pages/user/wallet/bloc/show/wallet_show_event.ts';
import { WalletShowLoading, WalletShowSuccess } from '../../pages/user/wallet/bloc/show/wallet_show_state.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

/** The three decorative discs behind the card's content: diameter and place. */
const CIRCLES = [
  { size: 60, style: { bottom: -22, insetInlineEnd: -14 } },
  { size: 25, style: { top: 12, insetInlineEnd: 56 } },
  { size: 10, style: { bottom: 14, insetInlineEnd: 100 } },
] as const;

function circleWidget(size: number, color: string, style: (typeof CIRCLES)[number]['style']) {
  return <span key={size} style={{ position: 'absolute', width: size, height: size, borderRadius: '50%', background: color, ...style }} />;
}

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
    <div
      data-item="wallet"
      data-state={state.constructor.name}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: 100,
        borderRadius: 20,
        background: scheme.primaryContainer,
      }}
    >
      {/* The discs are clipped to the card; the content is not, so its buttons keep their whole touch area. */}
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 20 }}>
        {CIRCLES.map((c) => circleWidget(c.size, scheme.onPrimaryContainer, c.style))}
      </div>
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box' }}
      >
        {content}
      </div>
    </div>
  );
}

function Balance({ balance, onTap }: { balance: string; onTap?: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const labelStyle = useTextStyle('headlineSmall');
  const balanceStyle = useTextStyle('displaySmall');
  const linkStyle = useTextStyle('titleLarge');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, flex: 1 }}>
      <img src={pictures['wallet-img']} alt="" width={60} height={60} style={{ flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
        <span data-part="balance-label" style={{ ...labelStyle, color: scheme.secondary }}>{`${tr('currentBalance')}:`}</span>
        {/* As the service formats it: separators and currency included, if it sends them. */}
        <ServiceText
          data-part="balance"
          style={{
            ...balanceStyle,
            fontWeight: 700,
            color: scheme.secondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {balance}
        </ServiceText>
        {onTap && (
          <ButtonWidget onTap={onTap} color={scheme.secondary} radius={8} padding="3px 10px" style={{ marginTop: 2 }}>
            <span data-part="increase-credit" style={{ ...linkStyle, fontWeight: 700, color: scheme.primary }}>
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
  const labelStyle = useTextStyle('labelSmall');
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <ButtonWidget onTap={onTap} color={scheme.secondary} padding="8px 20px">
        <span style={{ ...labelStyle, color: scheme.primary }}>{tr('tryAgain')}</span>
        <Refresh style={{ color: scheme.primaryContainer, marginInlineStart: 5 }} />
      </ButtonWidget>
    </div>
  );
}
