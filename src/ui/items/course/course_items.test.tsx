// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { CourseDetailItem } from './course_detail_item.tsx';
import { CourseTopicsItem } from './course_topics_item.tsx';

// The Testing Library registers its own cleanup only where afterEach is a global; here it is
// imported, so it is registered by hand to keep one test's tree out of the next one's queries.
afterEach(cleanup);

describe('CourseTopicsItem', () => {
  it.each([
    [true, 'play.svg', 'Playable lesson'],
    [false, 'lock.svg', 'Locked lesson'],
  ])('playable %s shows %s, named %j, and the whole row still calls onTap', (isPlayable, icon, name) => {
    const onTap = vi.fn();
    const { container, getByRole } = renderWidget(<CourseTopicsItem onTap={onTap} title="Lesson one" isPlayable={isPlayable} />);
    // The row asks for 'assets/icons/play.svg' while this looks for 'play.svg', so the test also
    // fixes that data-icon carries the bare file name.
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    expect(getByRole('img', { name })).toBeTruthy();
    // The click lands on the title and must bubble up to the card's handler, for the locked row as
    // well.
    fireEvent.click(container.querySelector('[data-part=title]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draws the service's title in its own direction", () => {
    const { container } = renderWidget(<CourseTopicsItem onTap={() => {}} title="جلسه اول" isPlayable />);
    const title = container.querySelector('[data-part=title]')!;
    expect(title.getAttribute('dir')).toBe('auto');
    expect(title.textContent).toBe('جلسه اول');
  });
});

describe('CourseDetailItem', () => {
  // Labels and the unit follow the language, while the level and the teacher are passed through as
  // given: '90' becomes '90 Minute' or '90 دقیقه', 'Beginner' stays.
  it.each([
    ['en', ['Level', 'Period of time', 'Teacher'], ['Beginner', '90 Minute', 'Sara']],
    ['fa', ['سطح', 'مدت زمان', 'مدرس'], ['Beginner', '90 دقیقه', 'Sara']],
  ] as const)('%s: level, length with its unit, teacher, in that order', (language, labels, values) => {
    const { container } = renderWidget(<CourseDetailItem teacher="Sara" time="90" level="Beginner" />, language);
    // The child combinator takes direct children only, so the nested value parts are not counted
    // as columns.
    const columns = [...container.querySelectorAll('[data-item=course-detail] > [data-part]')];
    expect(columns.map((c) => c.getAttribute('data-part'))).toEqual(['level', 'time', 'teacher']);
    expect(columns.map((c) => c.firstElementChild!.textContent)).toEqual(labels);
    expect(columns.map((c) => c.querySelector('[data-part=value]')!.textContent)).toEqual(values);
  });
});
