/*
 * Runs the cart page's discount code: opening the section, submitting a code and removing an
 * applied one. A toggle or a submit adds an event to the bloc, and the resulting states come back
 * through onVoucher, where a reply with status 200 asks the page to reload its cart. The page has
 * to hand the states of that load to onLoad, which decides from the returned code whether the
 * section is open. The helper class holds what must survive redraws, the hook ties it to the bloc,
 * and the component draws the result.
 */
import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { ICartRepositoryToken } from '#/data/di/tokens.ts';
import { tr, useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { AppForm, FormKey, TextEditingController } from '#/ui/widgets/form.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { CartShowSuccess, type CartShowState } from './bloc/cart_show/cart_show_state.ts';
import { ShoppingVoucherBloc } from './bloc/shopping_voucher/shopping_voucher_bloc.ts';
import { ShoppingVoucherRemove, ShoppingVoucherSubmit } from './bloc/shopping_voucher/shopping_voucher_event.ts';
import {
  ShoppingVoucherError,
  ShoppingVoucherLoading,
  ShoppingVoucherRemoveLoading,
  ShoppingVoucherSuccess,
  type ShoppingVoucherState,
} from './bloc/shopping_voucher/shopping_voucher_state.ts';
import styles from './cart_voucher_section.module.css';

/** The voucher section's fields and what the states do to them, kept for the page's lifetime. */
class CartVoucherFields {
  readonly controller = new TextEditingController();
  readonly formKey = new FormKey();
  /** The applied code as of the last load. */
  private voucherCode = '';
  private scrollToEnd = false;
  /** Whether the next load answers a voucher change; other reloads keep a typed, unapplied code. */
  private voucherReload = false;

  constructor(
    private readonly setHasVoucher: (open: boolean) => void,
    private readonly reload: () => void,
  ) {}

  get hasAppliedCode(): boolean {
    return this.voucherCode !== '';
  }

  /** The cart's load: the section follows the code the service holds. */
  onLoad(s: CartShowState): void {
    // Loading, failed and non-200 states leave here, before voucherReload is cleared, so the mark
    // waits for the next usable cart.
    if (!(s instanceof CartShowSuccess) || s.reply.status !== 200 || !s.reply.data?.shoppingCart) return;
    const code = s.reply.data.shoppingCart.voucherCode ?? '';
    // Read before voucherCode is overwritten; it tells a code that has just vanished from one that
    // was never applied.
    const hadCode = this.voucherCode !== '';
    this.voucherCode = code;
    // A code held by the service replaces whatever is typed in the field.
    if (code !== '') {
      this.setHasVoucher(true);
      this.controller.text = code;
    } else if (this.voucherReload || hadCode) {
      // With "XY" typed but never applied, a plain reload without a code makes both conditions
      // false, so the section stays open with "XY". Once an applied "AB" is gone from the cart,
      // hadCode is true and the section closes and empties.
      this.setHasVoucher(false);
      this.controller.clear();
    }
    this.voucherReload = false;
  }

  onVoucher(s: ShoppingVoucherState): void {
    if (s instanceof ShoppingVoucherSuccess && s.reply.status === 200) {
      // Closes the section for a submit as well as a removal; after an accepted code, onLoad opens
      // it again from the reloaded cart. The mark is set before reload() so that it is in place
      // however soon the load answers.
      this.setHasVoucher(false);
      this.voucherReload = true;
      this.reload();
    } else if (s instanceof ShoppingVoucherSuccess) {
      // The request came back but was refused: the cart is not reloaded, and the section and its
      // text stay as they are for another try.
      showSnackBar(s.reply.message ?? tr('requestError'), 'error');
    } else if (s instanceof ShoppingVoucherError) {
      showSnackBar(tr('requestError'), 'error');
    }
  }

  removalStarted(): void {
    this.scrollToEnd = true;
  }

  /** True once after a removal started, for the drawing that follows its reload. */
  takeScrollToEnd = (): boolean => {
    // Reads and resets in one step. It is an arrow field because the hook passes it on detached,
    // where a plain method would lose its this.
    const due = this.scrollToEnd;
    this.scrollToEnd = false;
    return due;
  };
}

/** The voucher section's state, kept by the cart page for as long as it lives. */
export interface CartVoucher {
  readonly bloc: ShoppingVoucherBloc;
  readonly hasVoucher: boolean;
  readonly controller: TextEditingController;
  readonly formKey: FormKey;
  /** Hand every state of the page's cart load here. */
  onLoad(s: CartShowState): void;
  /** The checkbox: removes an applied code, else opens or closes the section. */
  toggle(): void;
  submit(): void;
  takeScrollToEnd(): boolean;
}

export function useCartVoucher(reload: () => void): CartVoucher {
  // Closed at first; a cart load that carries a code opens it.
  const [hasVoucher, setHasVoucher] = useState(false);
  // The initializer belongs to the first render, so the same fields serve later renders. They also
  // keep that first render's reload: a different function passed later is not picked up, so the
  // first one must keep working while the page lives.
  const [fields] = useState(() => new CartVoucherFields(setHasVoucher, reload));
  const bloc = useCreateBloc(() => new ShoppingVoucherBloc(getIt.get(ICartRepositoryToken)), { listener: (s) => fields.onVoucher(s) });
  return {
    bloc,
    hasVoucher,
    controller: fields.controller,
    formKey: fields.formKey,
    onLoad: (s) => fields.onLoad(s),
    toggle() {
      // Removal leaves hasVoucher alone: the section closes when the removal succeeds, and a
      // failed one leaves the box ticked with its code. Without an applied code no request is
      // needed and the box simply flips.
      if (hasVoucher && fields.hasAppliedCode) {
        bloc.add(new ShoppingVoucherRemove());
        fields.removalStarted();
        return;
      }
      setHasVoucher(!hasVoucher);
    },
    submit() {
      // An invalid form stops here, before the focus is dropped and before an event is added.
      if (!fields.formKey.validate()) return;
      // Takes the focus off the field, which also puts away an on-screen keyboard; activeElement
      // may be null.
      (document.activeElement as HTMLElement | null)?.blur();
      bloc.add(new ShoppingVoucherSubmit(fields.controller.text));
    },
    takeScrollToEnd: fields.takeScrollToEnd,
  };
}

/** Inside the invoice: the "I have a code" box and, when open, the code field with its button. */
export function CartVoucherSection({ voucher }: { voucher: CartVoucher }) {
  const t = useTr();
  const scheme = useScheme();
  // The same bloc state drives both spinners: a running removal replaces the checkbox, a running
  // submit replaces the button's label.
  const state = useBloc(voucher.bloc);
  return (
    <div data-part="voucher" className={styles.section}>
      <label className={styles.toggle}>
        {state instanceof ShoppingVoucherRemoveLoading ? (
          <span data-part="removing" className={styles.removing}>
            <ProgressBarWidget padding={12} />
          </span>
        ) : (
          <Checkbox checked={voucher.hasVoucher} onChange={() => voucher.toggle()} sx={{ padding: '12px', color: scheme.primary }} />
        )}
        <span>{t('IHaveDiscount')}</span>
      </label>
      {voucher.hasVoucher && (
        <div className={styles.codeRow}>
          <div className={styles.field}>
            <AppForm formKey={voucher.formKey}>
              <TextFieldWidget
                typeValidate={TypeValidate.other}
                isRequired
                controller={voucher.controller}
                textInputAction="done"
                hintText={t('discountCode')}
                borderColor={scheme.onSecondary}
              />
            </AppForm>
          </div>
          <ButtonWidget
            onTap={() => voucher.submit()}
            color="transparent"
            borderColor="transparent"
            padding="14px 12px"
            className={styles.submit}
          >
            {state instanceof ShoppingVoucherLoading ? (
              <span className={styles.submitting}>
                <ProgressBarWidget padding={0} />
              </span>
            ) : (
              <span className={styles.submitLabel}>{t('record')}</span>
            )}
          </ButtonWidget>
        </div>
      )}
    </div>
  );
}
