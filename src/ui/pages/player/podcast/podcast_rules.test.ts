/*
 * Runs the podcast screen's pure rules against tables of inputs and expected results, with no
 * player or page involved. Rows are separate cases whose titles carry their values.
 */
import { describe, expect, it } from 'vitest';
import type { LessonModel } from '#/data/models/lesson/lesson_model.ts';
import { audioFilesOf, jumpTarget, speedFace, startIndexOf, timeLabel, trackSeconds } from './podcast_rules.ts';

describe('the podcast screen rules', () => {
  // The match is a case-sensitive substring test: 'audio/mpeg' passes and 'Audio' does not. A
  // lesson without files and a file without a type are passed over instead of throwing.
  it('collects, in order, the files whose type contains "audio"', () => {
    const lessons: LessonModel[] = [
      {
        files: [
          { id: 1, fileType: 'audio' },
          { id: 2, fileType: 'video' },
        ],
      },
      {},
      { files: [{ id: 3 }, { id: 4, fileType: 'audio/mpeg' }] },
      {
        files: [
          { id: 5, fileType: 'Audio' },
          { id: 6, fileType: 'audio' },
        ],
      },
    ];
    expect(audioFilesOf(lessons).map((f) => f.id)).toEqual([1, 4, 6]);
  });

  // For [4, 2, 2] the id 2 gives index 2, since the last duplicate wins. An unknown id and an
  // empty list both give 0.
  it.each([
    [[1, 2, 3], 2, 1],
    [[1, 2, 3], 9, 0],
    [[4, 2, 2], 2, 2],
    [[], 1, 0],
  ])('files %j with the chosen id %i start at %i', (ids, selected, index) => {
    expect(
      startIndexOf(
        ids.map((id) => ({ id })),
        selected,
      ),
    ).toBe(index);
  });

  // '01:02:03' is 3600 + 120 + 3. A sign, a decimal point or a missing part fails the digits-only
  // pattern and gives 0, never NaN.
  it.each<[string | undefined, number]>([
    ['01:02:03', 3723],
    ['00:00:07', 7],
    [undefined, 0],
    ['7:5', 0],
    ['aa:bb:cc', 0],
    ['00:-1:00', 0],
    ['1.5:00:00', 0],
    ['', 0],
  ])('the time %j reads as %i s', (time, seconds) => {
    expect(trackSeconds(time)).toBe(seconds);
  });

  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [65, '1:05'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('%d s is labelled %s', (seconds, label) => {
    expect(timeLabel(seconds)).toBe(label);
  });

  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('speed %d shows as %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  // A known length caps the jump: 3 + 10 is cut to 7. With null or 0 the upper end stays open, so
  // 30 + 10 gives 40.
  it.each<[number, number, number | null, number]>([
    [3, 10, 7, 7],
    [3, -10, 7, 0],
    [30, 10, 100, 40],
    [30, 10, null, 40],
    [30, -10, 0, 20],
  ])('from %d s a jump of %d s in a track of %j s lands at %d s', (position, delta, duration, to) => {
    expect(jumpTarget(position, delta, duration)).toBe(to);
  });
});
