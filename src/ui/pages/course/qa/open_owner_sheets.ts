import { createElement, type ComponentType } from 'react';
import { logError } from '#/core/log.ts';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';
import type { OwnerSheetProps } from './owner_post_sheet.tsx';

// Set from the tap until the sheet has closed: a second tap while its chunk
// loads opens no second sheet.
let sheetUp = false;

function open(load: () => Promise<ComponentType<OwnerSheetProps>>, id: number, isPackage: boolean): void {
  if (sheetUp) return;
  sheetUp = true;
  load()
    .then((Sheet) =>
      showAppBottomSheet<void>((close) => createElement(Sheet, { id, isPackage, close: () => close() }), { transparentBarrier: true }),
    )
    .catch((e: unknown) => logError('comment or question sheet', e))
    .finally(() => {
      sheetUp = false;
    });
}

/** Opens the comment sheet over the page, loaded as its own chunk; the page's lists are not reloaded after it. */
export function openCommentSheet(id: number, isPackage: boolean): void {
  open(() => import('./add_course_comment_widget.tsx').then((m) => m.AddCourseCommentWidget), id, isPackage);
}

/** Opens the question sheet over the page, loaded as its own chunk; the page's lists are not reloaded after it. */
export function openQuestionSheet(id: number, isPackage: boolean): void {
  open(() => import('./add_qa_widget.tsx').then((m) => m.AddQAWidget), id, isPackage);
}
