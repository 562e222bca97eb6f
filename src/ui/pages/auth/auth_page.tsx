/*
 * Draws a sign-in in three steps and decides when to move between them. A tap on the submit button
 * validates the current step's form and adds an event to that step's bloc; the bloc's states come
 * back through its listener to `AuthPageState`, which moves the pager, shows an error or finishes.
 * That one object holds every text controller and form key, so the code step can still read the
 * contact typed before it. A decoded reply arrives as a success state whatever its status, so the
 * status is judged here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { AnyBloc } from '#/core/bloc.ts';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import { ErrorsListParser } from '#/ui/utils/errors_list_parser.ts';
import { englishUs, persianIran } from '#/ui/utils/localization/locale.ts';
import { ENGLISH_FONT, FontNotifierService, PERSIAN_FONT } from '#/ui/utils/localization/locale_service.ts';
import { currentLanguageCode, tr, trKey, updateLocale, useTr } from '#/ui/utils/localization/translations.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { AppForm, FormKey, TextEditingController } from '#/ui/widgets/form.tsx';
import { PinFieldWidget } from '#/ui/widgets/pin_field_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import { pictures } from '#/assets/images/index.ts';
import { AddNameBloc } from './bloc/add_name/add_name_bloc.ts';
import { AddNameStarted } from './bloc/add_name/add_name_event.ts';
import { AddNameError, AddNameLoading, AddNameSuccess, type AddNameState } from './bloc/add_name/add_name_state.ts';
import { AuthBloc } from './bloc/auth/auth_bloc.ts';
import { AuthByEmailEvent, AuthByMobileEvent } from './bloc/auth/auth_event.ts';
import { AuthError, AuthLoading, AuthSuccess, type AuthState } from './bloc/auth/auth_state.ts';
import { VerifyBloc } from './bloc/verify/verify_bloc.ts';
import { VerifyEmailEvent, VerifyMobileEvent } from './bloc/verify/verify_event.ts';
import { VerifyError, VerifyLoading, VerifySuccess, type VerifyState } from './bloc/verify/verify_state.ts';
import { isEmail, isPhone } from './contact_validators.ts';
import styles from './auth_page.module.css';

const WHITE = '#ffffff';
const FIELD_FILL = 'rgba(255, 255, 255, 0.2)';

/**
 * The values are page indexes. `Pager` compares them with the position of its children, so the
 * order here must match the order of the steps in `AuthPage`.
 */
const Step = { contact: 0, code: 1, names: 2 } as const;
type Step = (typeof Step)[keyof typeof Step];

function errorSnack(text: string): void {
  showSnackBar(text, 'error');
}

/** Switches the running app to Persian and opens the dashboard; nothing is stored. */
function finish(): void {
  // This screen set its own language and font when it opened, so both are replaced before the
  // dashboard comes up.
  updateLocale(persianIran);
  FontNotifierService.fontChangeNotifier.value = PERSIAN_FONT;
  // Replaces the whole stack, so there is no sign-in page left to go back to.
  appNavigator.replaceAll('/dashboard');
}

function blurFocus(): void {
  const focused = document.activeElement;
  // The check covers null and narrows the element to a type that has `blur`.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The screen's fields and what its blocs' states do, kept for its lifetime. */
class AuthPageState {
  /**
   * The typed text lives in these controllers and not in React state, so it outlasts a change of
   * step and the handlers below can read it at the moment of the tap.
   */
  readonly contact = new TextEditingController();
  readonly code = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly contactForm = new FormKey();
  readonly codeForm = new FormKey();
  readonly namesForm = new FormKey();

  /** `jumpToPage` moves the pager, which sets the step. */
  constructor(private readonly jumpToPage: (step: Step) => void) {}

  /**
   * Initial and loading states are passed over, as the submit button shows progress by itself. A
   * reply with status 422 also comes in as `AuthSuccess`; its errors are shown and the step stays.
   */
  onAuth(state: AuthState): void {
    if (state instanceof AuthSuccess) {
      if (state.reply.status === 200) this.jumpToPage(Step.code);
      else errorSnack(ErrorsListParser.parse(state.reply.errors));
    } else if (state instanceof AuthError) {
      errorSnack(tr('requestError'));
    }
  }

  onVerify(state: VerifyState): void {
    if (state instanceof VerifySuccess) {
      const reply = state.reply;
      // Status 200 alone is not enough: without data the branch below shows the general error and
      // the code step stays.
      if (reply.status === 200 && reply.data) {
        // Only `undefined` means that no names are needed. Any other value, an empty string
        // included, opens the names step; the value itself is not used as a route.
        if (reply.data.addNamesRoute === undefined) finish();
        else this.jumpToPage(Step.names);
      } else if (reply.status === 200) {
        // Nothing was stored, so there is nothing to go on with.
        errorSnack(tr('errorHasOccurred'));
      } else {
        errorSnack(verifyFailureText(reply));
      }
    } else if (state instanceof VerifyError) {
      errorSnack(tr('requestError'));
    }
  }

  /**
   * The status alone decides here, so a 200 finishes with or without data. After a refusal the
   * names step stays open with its text, and the user can submit again.
   */
  onAddName(state: AddNameState): void {
    if (state instanceof AddNameSuccess) {
      if (state.reply.status === 200) finish();
      else errorSnack(ErrorsListParser.parse(state.reply.errors));
    } else if (state instanceof AddNameError) {
      errorSnack(tr('requestError'));
    }
  }

  authBtn(bloc: AuthBloc): void {
    // An empty contact is reported at the field, and no event is added.
    if (!this.contactForm.validate()) return;
    const text = this.contact.text;
    // Both tests get the text as typed, while the event carries it trimmed. '09120000007   '
    // passes `isPhone` and is sent as '09120000007'; with a leading blank it fails both tests and
    // ends in the format error.
    if (isEmail(text)) {
      blurFocus();
      bloc.add(new AuthByEmailEvent(text.trim()));
    } else if (isPhone(text)) {
      blurFocus();
      bloc.add(new AuthByMobileEvent(text.trim()));
    } else {
      // The focus is left in the field here, so the user can correct the text at once.
      errorSnack(tr('formatError'));
    }
  }

  codeBtn(bloc: VerifyBloc): void {
    if (!this.codeForm.validate()) return;
    blurFocus();
    // What `isEmail` turns down goes out as a mobile number, with no second `isPhone` test at this
    // step.
    const contact = this.contact.text;
    const code = this.code.text.trim();
    // The contact is tested again: the user may have changed it after "Back".
    bloc.add(isEmail(contact) ? new VerifyEmailEvent(contact.trim(), code) : new VerifyMobileEvent(contact.trim(), code));
  }

  addNameBtn(bloc: AddNameBloc): void {
    if (!this.namesForm.validate()) return;
    blurFocus();
    // The two fields fill one language pair and the other pair goes out as empty strings. In
    // English, 'A' and 'B' become ('', '', 'A', 'B'); in another language, or when none is set,
    // ('A', 'B', '', ''). The text is not trimmed.
    const first = this.firstName.text;
    const last = this.lastName.text;
    const event =
      (currentLanguageCode() ?? 'fa') === 'en' ? new AddNameStarted('', '', first, last) : new AddNameStarted(first, last, '', '');
    bloc.add(event);
  }

  /**
   * The contact keeps its text so that it can be corrected, but the code is cleared because the
   * next submit asks for a new one.
   */
  back(): void {
    this.jumpToPage(Step.contact);
    this.code.clear();
  }
}

/**
 * Chooses the text for a refused code: the errors if at least one is not blank, else the message,
 * else the general text. Errors of ['  '] with the message 'expired' give 'expired'.
 */
function verifyFailureText(reply: AuthBaseModel): string {
  if ((reply.errors ?? []).some((e) => e.trim() !== '')) return ErrorsListParser.parse(reply.errors);
  return reply.message ?? tr('errorHasOccurred');
}

/** Sign-in by mobile number or e-mail address with a code, then names when the service asks. */
export function AuthPage() {
  useTr();
  const [step, setStep] = useState<Step>(Step.contact);
  // The initialiser runs once, so the controllers and forms survive re-renders. Keeping `setStep`
  // in the object is sound because React never changes a state setter.
  const [state] = useState(() => new AuthPageState(setStep));
  // A function, so the registry is asked when a bloc factory runs and not each time the page
  // renders.
  const repository = () => getIt.get(IAuthRepositoryToken);
  const authBloc = useCreateBloc(() => new AuthBloc(repository()), { listener: (s: AuthState) => state.onAuth(s) });
  const verifyBloc = useCreateBloc(() => new VerifyBloc(repository()), { listener: (s: VerifyState) => state.onVerify(s) });
  const addNameBloc = useCreateBloc(() => new AddNameBloc(repository()), { listener: (s: AddNameState) => state.onAddName(s) });

  // At creation: the sign-in font at once, English after the first frame.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first frame already has this font.
    FontNotifierService.fontChangeNotifier.value = ENGLISH_FONT;
  }, []);
  useEffect(() => {
    // After the frame that shows the screen has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint, so the switch is put off once more with a
    // zero timeout, which lets that frame be drawn first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => updateLocale(englishUs), 0);
    });
    // On unmount either the frame or the timer may still be pending. Without this, a screen left
    // early could still turn the app to English. Clearing an undefined timer does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <div data-page="auth" className={styles.root}>
      <img src={pictures['auth-background']} alt="" draggable={false} className={styles.background} />
      <div className={styles.frost}>
        <div className={styles.top} />
        <Pager step={step}>
          <ContactStep state={state} />
          <CodeStep state={state} />
          <NamesStep state={state} />
        </Pager>
        <div className={styles.footer}>
          {step === Step.contact && <SubmitButton bloc={authBloc} busy={AuthLoading} onTap={() => state.authBtn(authBloc)} />}
          {step === Step.code && <SubmitButton bloc={verifyBloc} busy={VerifyLoading} onTap={() => state.codeBtn(verifyBloc)} />}
          {step === Step.names && <SubmitButton bloc={addNameBloc} busy={AddNameLoading} onTap={() => state.addNameBtn(addNameBloc)} />}
        </div>
      </div>
    </div>
  );
}

/** Three full-width pages, all kept; only the current one is shown, and none can be swiped to. */
function Pager({ step, children }: { step: Step; children: ReactNode[] }) {
  return (
    <div data-part="pager" data-step={step} className={styles.pager}>
      {children.map((child, i) => {
        // The other pages stay mounted so that their fields and forms keep their state. Hiding
        // alone would be a visual matter, so `inert` and `aria-hidden` also keep focus and screen
        // readers out.
        const shown = i === step;
        return (
          <div
            key={i}
            data-page-index={i}
            inert={!shown}
            aria-hidden={!shown}
            className={styles.page}
            style={{ visibility: shown ? 'visible' : 'hidden' }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Serves all three blocs: the caller passes the loading class of its bloc, and an `instanceof`
 * test on the current state picks the spinner or the label. The tap handler stays active while
 * loading, so holding back a second request is up to the bloc.
 */
function SubmitButton<B extends AnyBloc>({ bloc, busy, onTap }: { bloc: B; busy: new () => object; onTap: () => void }) {
  const tr = useTr();
  const current: object = useBloc(bloc);
  const loading = current instanceof busy;
  return (
    <ButtonWidget color="#000000" onTap={onTap} className={styles.submit} aria-label={tr('submit')}>
      {loading ? (
        <CircularProgress size={24} className={styles.white} aria-label={tr('a11yLoading')} />
      ) : (
        <span className={styles.submitLabel}>{tr('submit')}</span>
      )}
    </ButtonWidget>
  );
}

function Title({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}

/**
 * The form only asks for some text here. Whether it is a mobile number or an e-mail address is
 * tested in `authBtn`, which reports a wrong format in the snack bar.
 */
function ContactStep({ state }: { state: AuthPageState }) {
  const tr = useTr();
  return (
    <AppForm formKey={state.contactForm}>
      <TextFieldWidget
        typeValidate={TypeValidate.other}
        isRequired
        controller={state.contact}
        asciiDigits
        hintText={tr('phoneEmail')}
        textInputAction="done"
        fillColor={FIELD_FILL}
        textColor={WHITE}
        borderColor="transparent"
      />
    </AppForm>
  );
}

/**
 * The pin field takes the form key itself, so no `AppForm` is wrapped around it.
 */
function CodeStep({ state }: { state: AuthPageState }) {
  const tr = useTr();
  return (
    <div>
      <Title text={tr('enterTheVerificationCode')} />
      {/* Fields on this screen write in white; the code boxes take no text colour of their own. */}
      <Box sx={{ '& [data-widget=pin-field] *:not([data-part=error])': { color: `${WHITE} !important` } }}>
        <PinFieldWidget controller={state.code} formKey={state.codeForm} borderColor="transparent" fillColor={FIELD_FILL} />
      </Box>
      <ButtonBase
        data-part="back-link"
        onClick={() => state.back()}
        sx={{ borderRadius: '8px', padding: '6px 8px', marginInlineStart: '-8px' }}
      >
        <span className={styles.backText}>{/* In neither table: the key is the text. */ trKey('Back')}</span>
      </ButtonBase>
    </div>
  );
}

function NamesStep({ state }: { state: AuthPageState }) {
  const tr = useTr();
  const userIcon = (
    <span className={styles.userIcon}>
      <AppIcon name="user.svg" size={20} color={WHITE} />
    </span>
  );
  // Called as a plain function and not used as a component. A component defined inside this one
  // would be a new type on every render, and React would remount the inputs and drop the focus.
  const field = (controller: TextEditingController, hint: string) => (
    <TextFieldWidget
      typeValidate={TypeValidate.other}
      isRequired
      controller={controller}
      hintText={hint}
      textInputAction="next"
      prefixIcon={userIcon}
      fillColor={FIELD_FILL}
      textColor={WHITE}
      borderColor="transparent"
    />
  );
  return (
    <div>
      <Title text={tr('userInfo')} />
      <AppForm formKey={state.namesForm}>
        <div className={styles.names}>
          {field(state.firstName, tr('name'))}
          {field(state.lastName, tr('lastName'))}
        </div>
      </AppForm>
    </div>
  );
}
