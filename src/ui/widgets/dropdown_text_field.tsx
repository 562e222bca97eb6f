import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useRef, useState, type ReactNode } from 'react';
import { useBackCloses } from '#/core/navigator_view.tsx';
import { cx } from '#/ui/utils/class_names.ts';
import { MIN_HIT_AREA } from '#/ui/utils/hit_area.ts';
import { trKey, useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from './app_icon.tsx';
import { ServiceText } from './service_text.tsx';
import styles from './dropdown_text_field.module.css';

/** What the chooser needs of a ticket department. */
export interface DepartmentEntry {
  readonly name?: string | null;
}

interface Entry {
  value: string | undefined;
  label: string;
}

export interface DropdownTextFieldProps {
  hint: string;
  value?: string;
  prefix?: ReactNode;
  onChanged: (value: string | undefined) => void;
  /** Entries valued by the key and labelled by its translation; win over `departments`. */
  itemKeys?: readonly string[];
  departments?: readonly DepartmentEntry[];
}

function buildEntries(props: DropdownTextFieldProps): Entry[] {
  if (props.itemKeys) return props.itemKeys.map((k) => ({ value: k, label: trKey(k) }));
  if (props.departments) return props.departments.map((d) => ({ value: d.name ?? undefined, label: d.name ?? '' }));
  return [];
}

function ArrowIcon({ className }: { className?: string }) {
  return (
    // The transform stays inline: the toolkit's own turn of an open chooser's icon is more specific than a class.
    <span
      className={cx(className, styles.arrow)}
      style={{ transform: `translateY(-50%)${className?.includes('iconOpen') ? ' rotate(180deg)' : ''}` }}
    >
      <AppIcon name="arrow-btn-down.svg" size={24} color="tertiary" />
    </span>
  );
}

// The chooser clips its content, so no invisible extension can grow it: it is
// made 48 high itself, its text centred as before.
const selectHitArea = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  minHeight: `${MIN_HIT_AREA}px !important`,
  paddingTop: 0,
  paddingBottom: 0,
} as const;

/** A rounded chooser; its entries are built once, at the first build that has any. */
export function DropdownTextField(props: DropdownTextFieldProps) {
  useTr();
  const scheme = useScheme();
  // Filled once, at the first build that has entries, and kept as built.
  const [list, setList] = useState<Entry[]>(() => buildEntries(props));
  if (list.length === 0) {
    const built = buildEntries(props);
    if (built.length > 0) setList(built);
  }
  const box = useRef<HTMLDivElement>(null);
  const [menuWidth, setMenuWidth] = useState<number | undefined>(undefined);
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const chosen = props.value === undefined ? -1 : list.findIndex((e) => e.value === props.value);
  return (
    <div ref={box} data-widget="dropdown" className={styles.field}>
      {props.prefix}
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        value={chosen >= 0 ? String(chosen) : ''}
        open={open}
        onOpen={() => {
          setMenuWidth(box.current?.getBoundingClientRect().width);
          setOpen(true);
        }}
        onClose={() => setOpen(false)}
        onChange={(e) => {
          const entry = list[Number(e.target.value)];
          if (entry) props.onChanged(entry.value);
        }}
        renderValue={(v) =>
          v === '' ? (
            <span className={styles.hint}>{props.hint}</span>
          ) : (
            <ServiceText className={textStyles.headlineMedium}>{list[Number(v)]?.label}</ServiceText>
          )
        }
        IconComponent={ArrowIcon}
        SelectDisplayProps={{ 'aria-label': props.hint }}
        MenuProps={{
          anchorEl: () => box.current!,
          slotProps: { paper: { elevation: 5, sx: { background: scheme.onSecondary, borderRadius: '10px', width: menuWidth } } },
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          paddingInline: '12px',
          '& .MuiSelect-select': { background: 'transparent !important', ...selectHitArea },
        }}
      >
        {list.map((e, i) => (
          <MenuItem key={i} value={String(i)} className={textStyles.headlineMedium}>
            {/* Department names come from the service. */}
            <ServiceText>{e.label}</ServiceText>
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
