import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { requestErrorDialog, showErrorDialog } from '#/ui/widgets/error_dialog_widget.tsx';
import { followPaymentReply, PAYMENT_PICKER_HOSTS, PaymentMethodPicker, usePaymentPicker } from '#/ui/widgets/payment_method/index.ts';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { SheetButtons, SheetHandle } from '#/ui/widgets/sheet_parts.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { ClassPaymentBloc } from './bloc/class_payment/class_payment_bloc.ts';
import { ClassPaymentStarted } from './bloc/class_payment/class_payment_event.ts';
import {
  ClassPaymentError,
  ClassPaymentLoading,
  ClassPaymentSuccess,
  type ClassPaymentState,
} from './bloc/class_payment/class_payment_state.ts';
import styles from './class_room_sheet.module.css';

/**
 * What the sheet does with each state of its payment: leave for the gateway
 * page, or with no page to go to, say so and return to the dashboard; a
 * refused reply or a failed request opens the error dialog.
 */
export function onClassPaymentState(s: ClassPaymentState): void {
  if (s instanceof ClassPaymentError) {
    requestErrorDialog().catch((e: unknown) => logError('class payment dialog', e));
    return;
  }
  if (!(s instanceof ClassPaymentSuccess)) return;
  const reply = s.reply;
  if (reply.status !== 200) {
    showErrorDialog(reply.errors).catch((e: unknown) => logError('class payment dialog', e));
    return;
  }
  followPaymentReply(reply, 'classRoom');
}

/**
 * The class-room reservation sheet: the order payment methods and a pay
 * button. The gateway's return link is read by the class-room page below it.
 */
export function GatewayModalWidget({ classId }: { classId: number }) {
  const t = useTr();
  const nav = useNavigator();
  const picker = usePaymentPicker(PAYMENT_PICKER_HOSTS.classRoom);
  const payment = useCreateBloc(() => new ClassPaymentBloc(getIt.get(IClassRoomRepositoryToken)), { listener: onClassPaymentState });
  const paying = useBloc(payment) instanceof ClassPaymentLoading;
  const pay = () => {
    const { gatewayId, paymentMethodId } = picker.choice;
    if (gatewayId === 0) return showSnackBar(t('paymentTypeError'), 'error');
    payment.add(new ClassPaymentStarted(classId, gatewayId, paymentMethodId));
  };
  return (
    <SheetFrame name="class-room-gateway" height="50dvh">
      <div className={styles.content}>
        <SheetHandle />
        <SheetTitle className={styles.title}>{t('paymentType')}</SheetTitle>
        <div data-part="body" className={styles.body}>
          <PaymentMethodPicker picker={picker} />
        </div>
        <SheetButtons onCancel={() => nav.pop()} action={t('pay')} onAction={pay} busy={paying} />
      </div>
    </SheetFrame>
  );
}
