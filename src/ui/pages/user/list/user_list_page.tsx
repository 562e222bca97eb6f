import type { ReactNode } from 'react';

/** The frame of the user's own lists: the top bar, the body in the rest of the height, 20 below. */
export function UserListPage({ name, bar, body }: { name: string; bar: ReactNode; body: ReactNode }) {
  return (
    <div
      data-page={name}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingBottom: 20, boxSizing: 'border-box' }}
    >
      <div style={{ padding: '10px 20px 0', flexShrink: 0 }}>{bar}</div>
      <div data-part="body" style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', paddingTop: 10 }}>
        {body}
      </div>
    </div>
  );
}
