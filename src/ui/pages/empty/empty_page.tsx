import { pictures } from '../../../assets/images/index.ts';

/** The dashboard's centre tab: a coming-soon picture and nothing else. */
export function EmptyPage() {
  return (
    <div data-page="empty" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        src={pictures['coming-soon']}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
      />
    </div>
  );
}
