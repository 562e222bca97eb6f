// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '#/core/registry.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { IClassRoomRepositoryToken } from '#/data/di/tokens.ts';
import type { FilterBaseModel } from '#/data/models/class_room/filter/filter_model.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import type { ClassRoomFilters } from '#/data/source/class_room_source.ts';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { ClassRoomsFilterModal } from './class_rooms_filter_modal.tsx';

/**
 * Read when the repository is called and not when it is built, so a test sets it before opening
 * the modal.
 */
let reply: FilterBaseModel | Error;
let applied: ClassRoomFilters[];
beforeEach(() => {
  setPlatform(createFakePlatform().platform);
  getIt.reset();
  applied = [];
  const repo = fakeRepository<IClassRoomRepository>({
    // An Error stands for a failed request, anything else for the decoded reply.
    getClassRoomsFilers: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
  });
  getIt.registerLazySingleton(IClassRoomRepositoryToken, () => repo);
});
afterEach(cleanup);

const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * A closed section has no option rows in the document, so it has to be opened before its boxes can
 * be found.
 */
const openSection = (name: string) => fireEvent.click(q(`[data-section=${name}] button`)[0]!);
const box = (name: string, i: number) => q(`[data-section=${name}] [data-part=option] input`)[i] as HTMLInputElement;
/**
 * The second button applies; the first one cancels.
 */
const apply = () => fireEvent.click(q('[data-part=buttons] button')[1]!);

async function open(language: 'fa' | 'en' = 'en') {
  // The modal only reports its map through onApply and does not close itself, so a test can go on
  // using it.
  renderWidget(<ClassRoomsFilterModal onApply={(f) => applied.push(f)} />, language);
  await settle();
}

describe('ClassRoomsFilterModal', () => {
  it('two options without an id tick and clear together; an empty holding wording is never ticked', async () => {
    // The first two days have no id and are both taken as 0. The third has a title and a name, and
    // the name is the one shown.
    reply = {
      data: {
        filters: {
          days: [{ title: 'Saturday' }, { name: 'Monday' }, { id: 3, title: 'x', name: 'Wednesday' }],
          holdingMethod: { online: 'Online' },
        },
      },
    };
    await open();
    openSection('days');
    expect(q('[data-section=days] [data-part=option]').map((e) => e.textContent)).toEqual(['Saturday', 'Monday', 'Wednesday']);
    // Adds id 0, which ticks both rows that share it; the click on the second row then takes the
    // id away from both.
    fireEvent.click(box('days', 0));
    expect([0, 1, 2].map((i) => box('days', i).checked)).toEqual([true, true, false]);
    fireEvent.click(box('days', 1));
    expect([0, 1, 2].map((i) => box('days', i).checked)).toEqual([false, false, false]);
    openSection('holdingMethod');
    // In person is missing: an empty row, not ticked and not to be chosen.
    expect(box('holdingMethod', 0).checked).toBe(false);
    expect(box('holdingMethod', 0).disabled).toBe(true);
    fireEvent.click(box('holdingMethod', 1));
    fireEvent.click(box('days', 2));
    apply();
    // Spreading a Map gives its entries in insertion order, so this fixes the order of the keys
    // too. Sections with nothing chosen have no entry, and the capacity flag starts as true.
    expect(applied.map((m) => [...m])).toEqual([
      [
        ['days', [3]],
        ['holdingMethod', 'Online'],
        ['onlyFullCapacity', true],
      ],
    ]);
  });

  it('teachers by the interface language; a reply without filters shows empty sections', async () => {
    reply = {
      data: { filters: { teachers: [{ id: 31, faFirstName: 'سارا', faLastName: 'احمدی', enFirstName: 'Sara', enLastName: 'Ahmadi' }] } },
    };
    await open('fa');
    openSection('teachers');
    expect(q('[data-section=teachers] [data-part=option]').map((e) => e.textContent)).toEqual(['سارا احمدی']);
    cleanup();
    // A reply without filters counts as a success, not as an error: the holding section and the
    // four id sections are still drawn.
    reply = { data: {} };
    await open();
    openSection('terms');
    expect(q('[data-section=terms] [data-part=option]')).toHaveLength(0);
    expect(q('[data-section]')).toHaveLength(5);
  });

  it('a failed load offers try again, and apply still gives the capacity flag', async () => {
    reply = new Error('offline');
    await open();
    expect(q('[data-widget=internet-error]')).toHaveLength(1);
    // The buttons sit outside the part that shows the error, so they work without any options
    // loaded.
    apply();
    expect(applied.map((m) => [...m])).toEqual([[['onlyFullCapacity', true]]]);
  });
});
