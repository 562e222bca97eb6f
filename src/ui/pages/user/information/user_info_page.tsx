/*
 * Shows and edits the signed-in user's profile through two blocs, one that loads it and one that
 * saves the form or uploads a picture. A load is merged into the text controllers and `meta`,
 * which together hold what the form shows; a save reads both back and sends a map. An accepted
 * save closes the page, while an accepted upload starts the load again. The page owns the
 * controllers and both blocs, and the avatar, form and save button work on what it hands them.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { logError } from '#/core/log.ts';
import { useNavigator } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken, IProfileRepositoryToken } from '#/data/di/tokens.ts';
import { ProfileEditBloc } from '#/ui/pages/user/bloc/edit/profile_edit_bloc.ts';
import { ProfileEditStartedEvent, ProfileImageEditStartedEvent } from '#/ui/pages/user/bloc/edit/profile_edit_event.ts';
import {
  ProfileEditError,
  ProfileEditImageLoading,
  ProfileEditImageSuccess,
  ProfileEditLoading,
  ProfileEditSuccess,
  type ProfileEditState,
} from '#/ui/pages/user/bloc/edit/profile_edit_state.ts';
import { ProfileShowBloc } from '#/ui/pages/user/bloc/show/profile_show_bloc.ts';
import { ProfileShowStartedEvent } from '#/ui/pages/user/bloc/show/profile_show_event.ts';
import { ProfileShowError, ProfileShowSuccess, type ProfileShowState } from '#/ui/pages/user/bloc/show/profile_show_state.ts';
import { ErrorsListParser } from '#/ui/utils/errors_list_parser.ts';
import { useIsEnglish } from '#/ui/utils/language.ts';
import { tr, useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { useMounted } from '#/ui/utils/use_mounted.ts';
import { TypeValidate } from '#/ui/utils/validator.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { BusyButton } from '#/ui/widgets/busy_button.tsx';
import { DropdownTextField } from '#/ui/widgets/dropdown_text_field.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { FileType, filePicker, UnreadablePictureError } from '#/ui/widgets/file_picker.ts';
import { AppForm, TextEditingController, useFormKey, type FormKey } from '#/ui/widgets/form.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { TextFieldPrefixWidget } from '#/ui/widgets/text_field_prefix_widget.tsx';
import { TextFieldWidget } from '#/ui/widgets/text_field_widget.tsx';
import {
  fillFromAccount,
  GENDER_ITEM_KEYS,
  genderAfterChoice,
  genderItemKey,
  profileFields,
  UNKNOWN_GENDER,
  type Gender,
  type ProfileTexts,
} from './profile_form.ts';
import styles from './user_info_page.module.css';

/** The page's values besides the texts: the contacts on record, the picture, the gender. */
interface Meta {
  readonly recordedMobile: string;
  readonly recordedEmail: string;
  readonly imageUrl: string;
  readonly gender: Gender;
}

/**
 * The values before any account arrives: empty contacts leave both contact fields open and
 * required, and the unknown gender makes a save stop with a message.
 */
const NO_META: Meta = { recordedMobile: '', recordedEmail: '', imageUrl: '', gender: UNKNOWN_GENDER };

/**
 * The form's six text controllers. Their names must equal the keys of `ProfileTexts`, because
 * `set` finds each controller by its key.
 */
class Controllers {
  readonly faFirstName = new TextEditingController();
  readonly faLastName = new TextEditingController();
  readonly enFirstName = new TextEditingController();
  readonly enLastName = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly email = new TextEditingController();

  /**
   * A plain copy of the texts at the moment of the call; later typing does not change it, so a
   * load and a save each take a new one.
   */
  texts(): ProfileTexts {
    return {
      faFirstName: this.faFirstName.text,
      faLastName: this.faLastName.text,
      enFirstName: this.enFirstName.text,
      enLastName: this.enLastName.text,
      mobile: this.mobile.text,
      email: this.email.text,
    };
  }

  /**
   * Overwrites every field it is given, typed or not. Typed names survive a load only because
   * `fillFromAccount` has already put them into `texts`.
   */
  set(texts: ProfileTexts): void {
    for (const k of Object.keys(texts) as (keyof ProfileTexts)[]) this[k].setText(texts[k]);
  }
}

const errorSnack = (text: string) => showSnackBar(text, 'error');

/**
 * The signed-in user's profile: the avatar, changed on its own by picking,
 * cropping and uploading a picture, and the form of gender, names in the
 * interface's language and the contact the account still lacks. A saved
 * change is stored and loaded into memory, so every screen shows it.
 */
export function UserInfoPage() {
  const t = useTr();
  const nav = useNavigator();
  // Made once and kept by the page, not by the form: a reload replaces the form with the progress
  // bar, and the typed texts must still be there when it comes back.
  const [fields] = useState(() => new Controllers());
  const formKey = useFormKey();
  const [meta, setMeta] = useState<Meta>(NO_META);

  const onLoad = (state: ProfileShowState) => {
    if (!(state instanceof ProfileShowSuccess) || state.reply.status !== 200) return;
    const account = state.reply.data?.accountInfo;
    // Without the account block there is nothing to fill in: the form stays as it is.
    if (!account) return;
    // The texts are read when the reply arrives, so typing done in the meantime counts. With a
    // first name typed and the last name empty, an account fills only the last name; a contact on
    // record replaces whatever its field held.
    const next = fillFromAccount({ texts: fields.texts(), ...meta }, account);
    fields.set(next.texts);
    setMeta({ recordedMobile: next.recordedMobile, recordedEmail: next.recordedEmail, imageUrl: next.imageUrl, gender: next.gender });
  };
  const showBloc = useCreateBloc(() => new ProfileShowBloc(getIt.get(IProfileRepositoryToken)), {
    start: (b) => b.add(new ProfileShowStartedEvent()),
    listener: onLoad,
  });

  // Hears the outcome of both saves and uploads. Either can come back as a success state with a
  // refusing status, so the status is checked before the two part ways.
  const onEdit = (state: ProfileEditState) => {
    if (state instanceof ProfileEditSuccess || state instanceof ProfileEditImageSuccess) {
      const reply = state.reply;
      // A refusal with error texts shows those, parsed; one with an empty list falls back to the
      // general `requestError` text, so the user is never left without a message.
      if (reply.status !== 200) return errorSnack(reply.errors.length > 0 ? ErrorsListParser.parse(reply.errors) : tr('requestError'));
      if (state instanceof ProfileEditSuccess) nav.pop();
      // The page loads again and shows the new picture.
      else showBloc.add(new ProfileShowStartedEvent());
    } else if (state instanceof ProfileEditError) {
      errorSnack(tr('requestError'));
    }
  };
  // One bloc serves both the upload and the save, so it has a single current state; the avatar and
  // the save button each look for their own loading class in it.
  const editBloc = useCreateBloc(() => new ProfileEditBloc(getIt.get(IProfileRepositoryToken), getIt.get(IAuthRepositoryToken)), {
    listener: onEdit,
  });

  // Checks the fields first and the gender second, so a form with both faults reports its fields
  // before the gender message appears.
  const save = () => {
    if (!formKey.validate()) return;
    const gender = meta.gender;
    // Besides telling the user, this return narrows `gender` to 0 or 1, the only values
    // `profileFields` accepts.
    if (gender === UNKNOWN_GENDER) return errorSnack(tr('genderFieldIsRequired'));
    // The contacts passed here are those on record, not those typed: they decide which contact is
    // sent. With an e-mail on record and no mobile, the map gets the typed mobile and no e-mail.
    const map = profileFields(fields.texts(), gender, { mobile: meta.recordedMobile, email: meta.recordedEmail });
    editBloc.add(new ProfileEditStartedEvent(map));
  };

  const state = useBloc(showBloc);
  let body;
  if (state instanceof ProfileShowSuccess) {
    body = (
      <>
        <div data-part="scroll" className={styles.scroll}>
          <AvatarBlock url={meta.imageUrl} editBloc={editBloc} />
          <ProfileForm
            formKey={formKey}
            fields={fields}
            meta={meta}
            onGender={(choice) => setMeta((m) => ({ ...m, gender: genderAfterChoice(m.gender, choice) }))}
          />
        </div>
        <div className={styles.footer}>
          <SaveButton editBloc={editBloc} onTap={save} />
        </div>
      </>
    );
  } else if (state instanceof ProfileShowError) {
    body = <InternetErrorWidget onRetry={() => showBloc.add(new ProfileShowStartedEvent())} />;
  } else {
    // Covers the first load and every reload, including the one after an upload.
    body = <ProgressBarWidget />;
  }
  return (
    <div data-page="user-info" className={styles.page}>
      <div className={styles.bar}>
        <ActionAppBarWidget title={t('userInfo')} />
      </div>
      <div className={styles.main}>{body}</div>
    </div>
  );
}

/**
 * The round picture that doubles as the upload button. It shows `meta.imageUrl`, so a new picture
 * appears only after the reload that follows the upload, and a spinner replaces the camera icon
 * until the upload ends.
 */
function AvatarBlock({ url, editBloc }: { url: string; editBloc: ProfileEditBloc }) {
  const t = useTr();
  const scheme = useScheme();
  const mounted = useMounted();
  const uploading = useBloc(editBloc) instanceof ProfileEditImageLoading;
  const pick = () => {
    filePicker(false, FileType.image)
      .then((file) => {
        // Picking takes as long as the user likes, and the page may be closed by then; the event
        // is added only if a file came back and the avatar is still mounted.
        if (file && mounted.current) editBloc.add(new ProfileImageEditStartedEvent(file));
      })
      .catch((e: unknown) => {
        logError('pick the avatar', e);
        // Each failure is logged, but only an unreadable picture is told to the user, and only
        // while the avatar is on screen.
        if (e instanceof UnreadablePictureError && mounted.current) errorSnack(tr('pictureUnreadable'));
      });
  };
  return (
    <div className={styles.avatarRow}>
      <ButtonBase
        data-part="avatar"
        aria-label={t('a11yChangeAvatar')}
        aria-busy={uploading}
        onClick={pick}
        sx={{ position: 'relative', width: 100, height: 100, borderRadius: '90px' }}
      >
        <span className={styles.avatarDisc}>
          <ImageWidget url={url} radius={90} />
          <span className={styles.shade} />
        </span>
        <span className={styles.avatarIcon}>
          {uploading ? (
            <ProgressBarWidget color={scheme.secondary} padding={0} />
          ) : (
            <AppIcon name="camera.svg" size={30} color={scheme.secondary} />
          )}
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * Draws two of the four names, the English or the Persian pair by the interface's language. The
 * other pair stays in its controllers as loaded and is still sent with a save.
 */
function ProfileForm({
  formKey,
  fields,
  meta,
  onGender,
}: {
  formKey: FormKey;
  fields: Controllers;
  meta: Meta;
  onGender: (choice: string | undefined) => void;
}) {
  const t = useTr();
  const english = useIsEnglish();
  // A contact on record locks its field and lifts the requirement. The test uses the recorded
  // value because the typed one would lock the field at its first character.
  const mobileOnRecord = meta.recordedMobile !== '';
  const emailOnRecord = meta.recordedEmail !== '';
  return (
    <AppForm formKey={formKey}>
      <div className={styles.form}>
        <div data-part="gender">
          <DropdownTextField
            hint={t('gender')}
            prefix={<TextFieldPrefixWidget icon="user.svg" />}
            itemKeys={GENDER_ITEM_KEYS}
            value={genderItemKey(meta.gender)}
            onChanged={onGender}
          />
        </div>
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={english ? fields.enFirstName : fields.faFirstName}
          hintText={t('name')}
          prefixIcon={<TextFieldPrefixWidget icon="user.svg" />}
          textInputAction="next"
        />
        <TextFieldWidget
          typeValidate={TypeValidate.other}
          isRequired
          controller={english ? fields.enLastName : fields.faLastName}
          hintText={t('lastName')}
          prefixIcon={<TextFieldPrefixWidget icon="user.svg" />}
          textInputAction={mobileOnRecord && emailOnRecord ? 'done' : 'next'}
        />
        <TextFieldWidget
          typeValidate={TypeValidate.mobile}
          isRequired={!mobileOnRecord}
          enabled={!mobileOnRecord}
          controller={fields.mobile}
          hintText={t('phoneNumber')}
          prefixIcon={<TextFieldPrefixWidget icon="phone.svg" />}
          keyboardType="phone"
          textInputAction="done"
        />
        <TextFieldWidget
          typeValidate={emailOnRecord ? TypeValidate.other : TypeValidate.email}
          isRequired={!emailOnRecord}
          enabled={!emailOnRecord}
          controller={fields.email}
          hintText={t('email')}
          prefixIcon={<TextFieldPrefixWidget icon="email.svg" />}
          keyboardType="email"
          textInputAction="done"
        />
      </div>
    </AppForm>
  );
}

/**
 * Reads the bloc itself to show a running save; the checks before a save are in the page's `save`,
 * passed in as `onTap`.
 */
function SaveButton({ editBloc, onTap }: { editBloc: ProfileEditBloc; onTap: () => void }) {
  const t = useTr();
  const saving = useBloc(editBloc) instanceof ProfileEditLoading;
  return <BusyButton label={t('saveChanges')} busy={saving} onTap={onTap} className={styles.save} />;
}
