/*
 * Lets the user choose class filters from options the service supplies. The bloc's state decides
 * the body: sections on success, a retry on error, a progress bar otherwise. The choices and the
 * set of open sections live in ClassRoomsFilterModal, above that body, so the rows hold no state
 * and a closed section loses nothing. A tick travels from OptionRow up as an update function,
 * changes the choices there and comes back down as the new ticked value. Applying turns the
 * choices into a filter map for onApply, and closing the sheet with it is left to the opener.
 */
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import { useNavigator } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import type { FilterDataModel, FiltersModel } from '#/data/models/class_room/filter/filter_model.ts';
import type { ClassRoomFilters } from '#/data/source/class_room_source.ts';
import { useIsEnglish } from '#/ui/utils/language.ts';
import { useTr, type TextKey } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { InternetErrorWidget } from '#/ui/widgets/error_widgets.tsx';
import { ProgressBarWidget } from '#/ui/widgets/progress_bar_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import { SheetFrame, SheetTitle } from '#/ui/widgets/sheet_frame.tsx';
import { SheetButtons, SheetHandle } from '#/ui/widgets/sheet_parts.tsx';
import { ClassRoomsFilterBloc } from './bloc/class_rooms_filter/class_rooms_filter_bloc.ts';
import { ClassRoomsFilterStarted } from './bloc/class_rooms_filter/class_rooms_filter_event.ts';
import { ClassRoomsFilterError, ClassRoomsFilterSuccess } from './bloc/class_rooms_filter/class_rooms_filter_state.ts';
import {
  filterMap,
  INITIAL_CHOICES,
  isHoldingTicked,
  optionText,
  pickHolding,
  teacherText,
  toggleId,
  type FilterChoices,
  type IdSection,
} from './filter_choices.ts';
import sheet from './class_room_sheet.module.css';
import styles from './class_rooms_filter_modal.module.css';

/**
 * The holding method stands apart from the id sections because it is chosen by its wording, not by
 * an id.
 */
type Section = 'holdingMethod' | IdSection;

/**
 * Takes the place of filters missing from a reply, so the sections are drawn without options
 * instead of failing.
 */
const EMPTY_FILTERS: FiltersModel = {};

/**
 * The class rooms filter: asks for the options each time it opens, starts
 * with nothing chosen, and closes with the filter map ("applyFilter") or
 * without a result ("cancel", a tap outside, a drag down).
 */
export function ClassRoomsFilterModal({ onApply }: { onApply: (filters: ClassRoomFilters) => void }) {
  const tr = useTr();
  const nav = useNavigator();
  const [choices, setChoices] = useState<FilterChoices>(INITIAL_CHOICES);
  // Starts empty, so each section is closed at first; as a set it allows several to be open
  // together.
  const [open, setOpen] = useState<ReadonlySet<Section>>(new Set());
  // The start event asks for the first load, and the retry button below adds the same event again.
  const bloc = useCreateBloc(() => new ClassRoomsFilterBloc(getIt.get(IClassRoomRepositoryToken)), {
    start: (b) => b.add(new ClassRoomsFilterStarted()),
  });
  const state = useBloc(bloc);
  const flip = (section: Section) =>
    setOpen((s) => {
      // Works on a copy, because React skips the render when it is given the same Set object back.
      const next = new Set(s);
      // Set.delete returns false when the section was not in the set, so one call both tests and
      // removes. From {days}, flipping days gives an empty set, and flipping terms gives {days,
      // terms}.
      if (!next.delete(section)) next.add(section);
      return next;
    });

  let body: ReactNode;
  if (state instanceof ClassRoomsFilterSuccess) {
    // A reply without data or without filters still counts as loaded and leads to empty sections,
    // not to the retry view.
    const filters = state.reply.data?.filters ?? EMPTY_FILTERS;
    body = <FilterSections filters={filters} choices={choices} onChange={setChoices} open={open} onFlip={flip} />;
  } else if (state instanceof ClassRoomsFilterError) {
    body = <InternetErrorWidget onRetry={() => bloc.add(new ClassRoomsFilterStarted())} />;
  } else {
    // Covers whatever state is neither success nor error, the wait for the first reply included.
    body = <ProgressBarWidget />;
  }
  // The buttons are outside the switched body, so applying works while loading and after an error
  // too; with nothing touched the map holds just onlyFullCapacity as true. Cancel pops without a
  // result, which leaves the opener's former filter in force.
  return (
    <SheetFrame name="class-rooms-filter" height="calc(100dvh / 1.4)" dragToClose>
      <div className={sheet.content}>
        <SheetHandle />
        <SheetTitle className={sheet.title}>{tr('filters')}</SheetTitle>
        <div data-part="body" className={styles.body}>
          {body}
        </div>
        <SheetButtons onCancel={() => nav.pop()} action={tr('applyFilter')} onAction={() => onApply(filterMap(choices))} />
      </div>
    </SheetFrame>
  );
}

interface SectionsProps {
  filters: FiltersModel;
  choices: FilterChoices;
  /**
   * Takes an update function and not a finished value, so two changes made before the next render
   * both count instead of the later one undoing the first.
   */
  onChange: (update: (c: FilterChoices) => FilterChoices) => void;
  open: ReadonlySet<Section>;
  onFlip: (section: Section) => void;
}

function FilterSections({ filters, choices, onChange, open, onFlip }: SectionsProps) {
  const tr = useTr();
  const english = useIsEnglish();
  // Without a holding method both wordings become empty strings. Their two rows are still drawn,
  // but disabled, since the wording itself is the choice and an empty one would select nothing.
  const holding = filters.holdingMethod ?? {};
  // A plain function that returns elements, not a component: made anew on each render, a component
  // would be mounted again each time. It must therefore call no hooks. The ticks are looked up by
  // id, while the index is the key because ids may repeat.
  const idSection = (section: IdSection, title: TextKey, options: readonly { id: number; text: string }[]) => (
    <FilterSection section={section} title={title} open={open.has(section)} onFlip={onFlip}>
      {options.map((o, i) => (
        <OptionRow
          key={i}
          text={o.text}
          ticked={choices.ids[section].includes(o.id)}
          onTick={(ticked) => onChange((c) => toggleId(c, section, o.id, ticked))}
        />
      ))}
    </FilterSection>
  );
  // An option without an id gets 0, so several such options in one section share a tick: with
  // Saturday and Monday both lacking an id, ticking one shows both as ticked and clearing either
  // clears both.
  const options = (list: readonly FilterDataModel[] | undefined) => (list ?? []).map((o) => ({ id: o.id ?? 0, text: optionText(o) }));
  // The name is built again when the interface language changes, while the choice stays, because
  // it is kept by id.
  const teachers = (filters.teachers ?? []).map((t) => ({ id: t.id ?? 0, text: teacherText(t, english) }));
  return (
    <div data-part="sections" className={styles.sections}>
      <CardWidget className={styles.capacityCard}>
        <label data-part="capacity" className={styles.capacity}>
          <span>{tr('capacityClassesOnly')}</span>
          <Switch
            checked={choices.onlyFullCapacity}
            onChange={(e) => onChange((c) => ({ ...c, onlyFullCapacity: e.target.checked }))}
            // The toolkit's switch takes taps on 38 px only: its invisible input grows to 48, unclipped.
            sx={{ overflow: 'visible', '& .MuiSwitch-input': { top: -5, height: 'calc(100% + 10px)' } }}
          />
        </label>
      </CardWidget>
      <FilterSection section="holdingMethod" title="typeOfClass" open={open.has('holdingMethod')} onFlip={onFlip}>
        {[holding.inPerson ?? '', holding.online ?? ''].map((wording, i) => (
          <OptionRow
            key={i}
            text={wording}
            ticked={isHoldingTicked(choices, wording)}
            disabled={wording === ''}
            onTick={(ticked) => onChange((c) => pickHolding(c, wording, ticked))}
          />
        ))}
      </FilterSection>
      {idSection('terms', 'selectTerm', options(filters.terms))}
      {idSection('days', 'classDays', options(filters.days))}
      {idSection('levels', 'selectLevel', options(filters.levels))}
      {idSection('teachers', 'selectTeacher', teachers)}
    </div>
  );
}

/**
 * The options are in the document only while the section is open. Closing it removes the rows but
 * not the choices, which are kept further up, so the ticks are back when it opens again.
 */
function FilterSection(props: { section: Section; title: TextKey; open: boolean; onFlip: (s: Section) => void; children: ReactNode }) {
  const tr = useTr();
  const scheme = useScheme();
  // Used as the heading and as the button's accessible name, since the button itself shows only an
  // arrow.
  const title = tr(props.title);
  return (
    <CardWidget className={styles.sectionCard}>
      <div data-section={props.section} data-open={props.open} className={styles.section}>
        <div className={styles.sectionHead}>
          <h3 className={styles.sectionTitle}>{title}</h3>
          <ButtonWidget
            onTap={() => props.onFlip(props.section)}
            color={scheme.onSecondary}
            radius={10}
            padding={8}
            aria-label={title}
            aria-expanded={props.open}
          >
            <AppIcon
              name="arrow-btn-down.svg"
              size={16}
              color="primary"
              className={props.open ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
            />
          </ButtonWidget>
        </div>
        {props.open && (
          <div data-part="options" className={styles.options}>
            {props.children}
          </div>
        )}
      </div>
    </CardWidget>
  );
}

/**
 * The row is a label, so a tap on the text works like a tap on the box. The box is controlled:
 * onTick receives the wanted value, true for a box not yet ticked, and the tick appears only once
 * the parent passes it back. Leaving out disabled keeps the row usable.
 */
function OptionRow(props: { text: string; ticked: boolean; disabled?: boolean; onTick: (ticked: boolean) => void }) {
  return (
    <label data-part="option" data-ticked={props.ticked} className={styles.option}>
      <Checkbox
        checked={props.ticked}
        disabled={props.disabled}
        onChange={(e) => props.onTick(e.target.checked)}
        sx={{ padding: '12px', color: 'var(--color-primary)' }}
      />
      <ServiceText>{props.text}</ServiceText>
    </label>
  );
}
