import Checkbox from '@mui/material/Checkbox';
import { useCallback, useRef, useState } from 'react';
import { useBloc, useBlocListener, useCreateBloc } from '../../../core/bloc_react.tsx';
import { getIt } from '../../../core/registry.ts';
import { ICartRepositoryToken } from '../../../data/di/tokens.ts';
import { tr, useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { TypeValidate } from '../../utils/validator.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';
import { AppForm, TextEditingController, useFormKey, type FormKey } from '../../widgets/form.tsx';
import { ProgressBarWidget } from '../../widgets/progress_bar_widget.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { TextFieldWidget } from '../../widgets/text_field_widget.tsx';
import type { CartShowBloc } from './bloc/cart_show/cart_show_bloc.ts';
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

/** The voucher section's state, kept by the cart page for as long as it lives. */
export interface CartVoucher {
  readonly bloc: ShoppingVoucherBloc;
  readonly hasVoucher: boolean;
  readonly controller: TextEditingController;
  readonly formKey: FormKey;
  /** The checkbox: removes an applied code, else opens or closes the section. */
  toggle(): void;
  submit(): void;
  /** True once after a removal started, for the drawing that follows its reload. */
  takeScrollToEnd(): boolean;
}

export function useCartVoucher(showBloc: CartShowBloc, reload: () => void): CartVoucher {
  const bloc = useCreateBloc(useCallback(() => new ShoppingVoucherBloc(getIt.get(ICartRepositoryToken)), []));
  const [controller] = useState(() => new TextEditingController());
  const formKey = useFormKey();
  const [hasVoucher, setHasVoucher] = useState(false);
  // The applied code as of the last load.
  const voucherCode = useRef('');
  const scrollToEnd = useRef(false);
  // Whether the next load answers a voucher change; other reloads keep a typed, unapplied code.
  const voucherReload = useRef(false);

  useBlocListener(showBloc, (s: CartShowState) => {
    if (!(s instanceof CartShowSuccess) || s.reply.status !== 200 || !s.reply.data?.shoppingCart) return;
    const code = s.reply.data.shoppingCart.voucherCode ?? '';
    const hadCode = voucherCode.current !== '';
    voucherCode.current = code;
    if (code !== '') {
      setHasVoucher(true);
      controller.text = code;
    } else if (voucherReload.current || hadCode) {
      setHasVoucher(false);
      controller.clear();
    }
    voucherReload.current = false;
  });

  useBlocListener(bloc, (s: ShoppingVoucherState) => {
    if (s instanceof ShoppingVoucherSuccess && s.reply.status === 200) {
      setHasVoucher(false);
      voucherReload.current = true;
      reload();
    } else if (s instanceof ShoppingVoucherSuccess) {
      showSnackBar(s.reply.message ?? tr('requestError'), 'error');
    } else if (s instanceof ShoppingVoucherError) {
      showSnackBar(tr('requestError'), 'error');
    }
  });

  const takeScrollToEnd = useCallback(() => {
    const due = scrollToEnd.current;
    scrollToEnd.current = false;
    return due;
  }, []);

  return {
    bloc,
    hasVoucher,
    controller,
    formKey,
    toggle() {
      if (hasVoucher && voucherCode.current !== '') {
        bloc.add(new ShoppingVoucherRemove());
        scrollToEnd.current = true;
        return;
      }
      setHasVoucher(!hasVoucher);
    },
    submit() {
      if (!formKey.validate()) return;
      (document.activeElement as HTMLElement | null)?.blur();
      bloc.add(new ShoppingVoucherSubmit(controller.text));
    },
    takeScrollToEnd,
  };
}

/** Inside the invoice: the "I have a code" box and, when open, the code field with its button. */
export function CartVoucherSection({ voucher }: { voucher: CartVoucher }) {
  const t = useTr();
  const scheme = useScheme();
  const textStyle = useTextStyle('headlineSmall');
  const labelStyle = useTextStyle('headlineSmall');
  const state = useBloc(voucher.bloc);
  return (
    <div data-part="voucher" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label style={{ ...textStyle, display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 48 }}>
        {state instanceof ShoppingVoucherRemoveLoading ? (
          <span data-part="removing" style={{ width: 48, height: 48, display: 'inline-flex' }}>
            <ProgressBarWidget padding={12} />
          </span>
        ) : (
          <Checkbox checked={voucher.hasVoucher} onChange={() => voucher.toggle()} sx={{ padding: '12px', color: scheme.primary }} />
        )}
        <span>{t('IHaveDiscount')}</span>
      </label>
      {voucher.hasVoucher && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <div style={{ flex: 2, minWidth: 0 }}>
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
          <ButtonWidget onTap={() => voucher.submit()} color="transparent" borderColor="transparent" padding="14px 12px" style={{ flex: 1, minWidth: 0 }}>
            {state instanceof ShoppingVoucherLoading ? (
              <span style={{ height: 24, display: 'inline-flex' }}>
                <ProgressBarWidget padding={0} />
              </span>
            ) : (
              <span style={{ ...labelStyle, fontWeight: 700, color: scheme.primary }}>{t('record')}</span>
            )}
          </ButtonWidget>
        </div>
      )}
    </div>
  );
}
