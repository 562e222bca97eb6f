import { createElement } from 'react';
import { logError } from '#/core/log.ts';
import { showAppBottomSheet } from '#/ui/widgets/overlays.tsx';

/** Opens the new-topic sheet, loaded as its own chunk; the page does nothing after it closes. */
export function openAddTopicSheet(): void {
  import('./add_topic_page.tsx')
    .then(({ AddTopicPage }) => showAppBottomSheet<void>((close) => createElement(AddTopicPage, { close }), { transparentBarrier: true }))
    .catch((e: unknown) => logError('new topic sheet', e));
}
