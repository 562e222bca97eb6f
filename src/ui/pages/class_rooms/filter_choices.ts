// What the filter sheet has chosen, and the filter map it closes with.
import type { FilterDataModel } from '#/data/models/class_room/filter/filter_model.ts';
import type { UserModel } from '#/data/models/user/user_model.ts';
import type { ClassRoomFilters, ClassRoomFilterValue } from '#/data/source/class_room_source.ts';

/** The four sections whose options are ids. */
export type IdSection = 'terms' | 'levels' | 'days' | 'teachers';

export interface FilterChoices {
  readonly onlyFullCapacity: boolean;
  /** The ticked ids of each section, in the order they were ticked. */
  readonly ids: Readonly<Record<IdSection, readonly number[]>>;
  /** The chosen holding method's wording as the service sent it; "" for none. */
  readonly holdingMethod: string;
}

export const INITIAL_CHOICES: FilterChoices = {
  onlyFullCapacity: true,
  ids: { terms: [], levels: [], days: [], teachers: [] },
  holdingMethod: '',
};

/** Ticking appends the id; clearing removes its first occurrence. */
export function toggleId(choices: FilterChoices, section: IdSection, id: number, ticked: boolean): FilterChoices {
  const list = choices.ids[section];
  let next: readonly number[];
  if (ticked) {
    next = [...list, id];
  } else {
    const at = list.indexOf(id);
    if (at < 0) return choices;
    next = [...list.slice(0, at), ...list.slice(at + 1)];
  }
  return { ...choices, ids: { ...choices.ids, [section]: next } };
}

/** A holding-method row is ticked only by its own wording; an empty wording never is. */
export function isHoldingTicked(choices: FilterChoices, wording: string): boolean {
  return wording !== '' && choices.holdingMethod === wording;
}

/** Ticking a row chooses its wording (replacing the other); clearing it chooses none. */
export function pickHolding(choices: FilterChoices, wording: string, ticked: boolean): FilterChoices {
  if (ticked && wording === '') return choices;
  return { ...choices, holdingMethod: ticked ? wording : '' };
}

/** The map the sheet closes with: the ticked lists, the holding method when one is chosen, and the capacity flag last. */
export function filterMap(choices: FilterChoices): ClassRoomFilters {
  const map = new Map<string, ClassRoomFilterValue>();
  for (const section of ['terms', 'levels', 'days', 'teachers'] as const) {
    if (choices.ids[section].length > 0) map.set(section, [...choices.ids[section]]);
  }
  if (choices.holdingMethod !== '') map.set('holdingMethod', choices.holdingMethod);
  map.set('onlyFullCapacity', choices.onlyFullCapacity);
  return map;
}

/** An option's text: its name, else its title. */
export function optionText(option: FilterDataModel): string {
  return option.name ?? option.title ?? '';
}

/** A teacher's name in the interface's language. */
export function teacherText(teacher: UserModel, english: boolean): string {
  return english ? `${teacher.enFirstName ?? ''} ${teacher.enLastName ?? ''}` : `${teacher.faFirstName ?? ''} ${teacher.faLastName ?? ''}`;
}
